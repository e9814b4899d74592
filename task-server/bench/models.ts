// Run by hand: npx tsx task-server/bench/models.ts
// Times each model task against the classical engine, median of 5 runs, on photos of 1024 × 768 and 4000 × 3000
// made from the astronaut test photo; the removal mask covers her helmet (about 6 % of the photo).
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { inspectPhoto } from '../src/images.ts';
import { defaultModelFolder } from '../src/models/catalog.ts';
import { loadEngine, type Engine } from '../src/models/engine.ts';
import type { TaskInput, TaskTypeName } from '../src/tasks.ts';

const runs = 5;
const sizes = [
  [1024, 768],
  [4000, 3000],
] as const;
const taskTypes: TaskTypeName[] = ['rm_background', 'rm_object', 'auto_detect'];

/**
 * Places the mask by fractions of the photo, so it covers the same part at both sizes; `fill`
 * stretches the photo to keep that true. At 1024 × 768 the black box is 246 × 200 at (717, 507)
 * and ends at (963, 707), inside the white canvas.
 */
async function inputFor(width: number, height: number): Promise<TaskInput> {
  const astronaut = readFileSync(new URL('../test/fixtures/astronaut.jpg', import.meta.url));
  const photo = await sharp(astronaut).resize(width, height, { fit: 'fill' }).jpeg({ quality: 90 }).toBuffer();
  const helmet = await sharp({
    create: { width: Math.round(width * 0.24), height: Math.round(height * 0.26), channels: 3, background: '#000' },
  })
    .png()
    .toBuffer();
  const mask = await sharp({ create: { width, height, channels: 3, background: '#fff' } })
    .composite([{ input: helmet, left: Math.round(width * 0.7), top: Math.round(height * 0.66) }])
    .png()
    .toBuffer();
  // The larger photo has 12 million pixels, under the cap of 50 million.
  return { photo, photoInfo: await inspectPhoto(photo, 50_000_000), files: new Map([['1.png', mask]]) };
}

async function median(engine: Engine, type: TaskTypeName, input: TaskInput): Promise<number> {
  const processor = engine.processors[type];
  if (!processor) throw new Error(`${engine.name} offers no ${type}`);
  // Left untimed, so one-off costs of a first run stay out of the figures.
  await processor.run(input); // warm-up
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await processor.run(input);
    times.push(performance.now() - started);
  }
  // Sorted as numbers, since the default order is by text and puts 1000 before 200; with 5 runs,
  // index 2 is the middle one.
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)] as number;
}

/**
 * The order matters: index 0 fills the models column and index 1 the classic one.
 */
const engines = [await loadEngine('models', defaultModelFolder), await loadEngine('classic', defaultModelFolder)];
console.log('| task | photo | models (ms) | classic (ms) |\n|---|---|---|---|');
for (const [width, height] of sizes) {
  const input = await inputFor(width, height);
  for (const type of taskTypes) {
    // One engine finishes its runs before the other starts, so they do not compete for the
    // processor.
    const [models, classic] = [await median(engines[0] as Engine, type, input), await median(engines[1] as Engine, type, input)];
    console.log(`| ${type} | ${width} × ${height} | ${Math.round(models)} | ${Math.round(classic)} |`);
  }
}
