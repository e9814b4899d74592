// Draws the background editor's pictures: the four sets of backgrounds
// ("assets/images/{backdrop,christmas_winter,street,wonders}/*.jpg", simple scenes of our own, each
// well under 150 kB), the no-background swatch "assets/images/img_png.png" and the upload icon
// "assets/icons/ic_upload_image.png". Run with `npx tsx scripts/draw-background-sets.ts`.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved from the script's own URL, so the pictures land in the same folder whatever directory
 * the command is run from.
 */
const assets = fileURLToPath(new URL('../lumeqa/assets/', import.meta.url));
/**
 * Several scenes use fixed coordinates made for this 720 by 960 frame, such as the backdrop's
 * light spot and the wonders' landmarks, so a new size needs those numbers changed too.
 */
const width = 720;
const height = 960;

/** A repeatable pseudo-random sequence, so the pictures come out the same on every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  // The closure owns its state, so each drawing has its own sequence, and a change to one
  // picture's draws leaves the others as they were.
  return () => {
    // The product stays below 2^53, so the double holds it exactly, and ">>> 0" then keeps the
    // remainder modulo 2^32. A larger multiplier could lose low bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a number from 0 up to, but not including, 1. Seed 11 gives 1032213998
    // first, which is about 0.2403.
    return state / 2 ** 32;
  };
}

/**
 * Each picture is a document of its own, so gradient ids such as "sky" can be reused between
 * pictures. The body is painted in order, later shapes over earlier ones.
 */
const svg = (body: string, defs = '') =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`,
  );

const vertical = (id: string, top: string, bottom: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

// ---- Backdrops: studio sweeps, soft light spots and paper tones.
const backdropTones: [string, string][] = [
  ['#f4efe9', '#cbbfb2'],
  ['#dfe9f5', '#8aa5c8'],
  ['#3a3f4b', '#15171c'],
  ['#f7dfe3', '#d59aa6'],
  ['#e5f2e4', '#93b98f'],
  ['#fff3d6', '#e0b45e'],
  ['#e9e4f7', '#9d8fd0'],
  ['#d9d9d9', '#7d7d7d'],
  ['#cfeff0', '#5fb3b7'],
  ['#f1d8c9', '#b06c4c'],
];
function backdrop(index: number): Buffer {
  const [light, dark] = backdropTones[index]!;
  // Each set adds its own offset to the index (11, 101, 201, 301), so no two pictures share a
  // seed.
  const next = random(index + 11);
  // For index 0 the first draw is about 0.2403, which puts the spot's centre at x = 200 + 0.2403 *
  // 320, about 277.
  const spotX = 200 + next() * 320;
  const spotY = 220 + next() * 260;
  return svg(
    `<rect width="100%" height="100%" fill="url(#sweep)"/>
     <ellipse cx="${spotX}" cy="${spotY}" rx="420" ry="360" fill="url(#spot)"/>
     <rect y="${height * 0.72}" width="100%" height="${height * 0.28}" fill="${dark}" opacity="0.25"/>`,
    `${vertical('sweep', light, dark)}
     <radialGradient id="spot"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`,
  );
}

// ---- Christmas and winter: night or dusk skies, snowy hills, fir trees and falling snow.
function winter(index: number): Buffer {
  // The order of the draws is part of the picture: the trees take 27, the snow 640 and the moon
  // the last three. Changing the number of trees or flakes therefore also moves the moon.
  const next = random(index + 101);
  const skies: [string, string][] = [
    ['#0d1b3e', '#3d5a98'],
    ['#1b2a4a', '#c06c84'],
    ['#2a4d69', '#adcbe3'],
    ['#102a43', '#486581'],
    ['#3b1f4a', '#f0a6ca'],
    ['#0b3d2e', '#7fb7a4'],
    ['#243b55', '#f6d365'],
  ];
  // The "!" only quiets the type checker. An index past the last sky would throw here, so the
  // count in "sets" must not exceed this list.
  const [top, bottom] = skies[index]!;
  let trees = '';
  for (let i = 0; i < 9; i++) {
    const x = next() * width;
    const base = height * (0.68 + next() * 0.2);
    const size = 60 + next() * 110;
    // The tree is twice "size" high and size / 1.6 wide on either side. The white cap ends halfway
    // down, where the half-width is size / 3.2, so its edges lie exactly on the tree's.
    trees += `<polygon points="${x},${base - size * 2} ${x - size / 1.6},${base} ${x + size / 1.6},${base}" fill="#1f4d3a"/>
      <polygon points="${x},${base - size * 2} ${x - size / 3.2},${base - size} ${x + size / 3.2},${base - size}" fill="#ffffff" opacity="0.8"/>`;
  }
  let snow = '';
  for (let i = 0; i < 160; i++) snow += `<circle cx="${next() * width}" cy="${next() * height}" r="${1 + next() * 3.5}" fill="#ffffff" opacity="${0.5 + next() * 0.5}"/>`;
  const moon = `<circle cx="${150 + next() * 420}" cy="${120 + next() * 140}" r="${40 + next() * 30}" fill="#fff8e1" opacity="0.9"/>`;
  // The trees come between the two hills, so the nearer hill covers the feet of those standing
  // low, and the snow falls in front of everything.
  return svg(
    `<rect width="100%" height="100%" fill="url(#sky)"/>${moon}
     <path d="M0 ${height * 0.7} Q ${width * 0.3} ${height * 0.6} ${width * 0.6} ${height * 0.72} T ${width} ${height * 0.66} V ${height} H 0 Z" fill="#e8f1f8"/>
     ${trees}
     <path d="M0 ${height * 0.85} Q ${width * 0.5} ${height * 0.78} ${width} ${height * 0.88} V ${height} H 0 Z" fill="#ffffff"/>
     ${snow}`,
    vertical('sky', top, bottom),
  );
}

// ---- Streets: a row of houses along a road in perspective, with windows and lamps.
function street(index: number): Buffer {
  const next = random(index + 201);
  const skies: [string, string][] = [
    ['#87ceeb', '#e0f6ff'],
    ['#ff9a8b', '#ffd3a5'],
    ['#2c3e50', '#4ca1af'],
    ['#a1c4fd', '#c2e9fb'],
    ['#1e130c', '#9a8478'],
    ['#f6d365', '#fda085'],
    ['#667db6', '#c7d2fe'],
  ];
  const [top, bottom] = skies[index]!;
  const palette = ['#c0392b', '#e67e22', '#f1c40f', '#16a085', '#2980b9', '#8e44ad', '#7f8c8d', '#d35400', '#bdc3c7'];
  let houses = '';
  // Starts left of the frame so that the first house is cut by the edge. The loop runs until a
  // house reaches past the right edge, leaving no empty strip.
  let x = -20;
  while (x < width) {
    const w = 90 + next() * 90;
    const h = 260 + next() * 300;
    // A draw is below 1, so the index stays between 0 and 8 for the nine colours.
    const colour = palette[Math.floor(next() * palette.length)]!;
    houses += `<rect x="${x}" y="${height * 0.66 - h}" width="${w}" height="${h}" fill="${colour}"/>`;
    for (let wy = height * 0.66 - h + 30; wy < height * 0.66 - 60; wy += 60) {
      // Stopping 30 short of the wall leaves at least 8 beside the 22-wide window. A house 90 wide
      // gets two columns, at 14 and 52, and one of nearly 180 gets four.
      for (let wx = x + 14; wx < x + w - 30; wx += 38) {
        const lit = next() > 0.5 ? '#fff3b0' : '#34495e';
        houses += `<rect x="${wx}" y="${wy}" width="22" height="32" fill="${lit}"/>`;
      }
    }
    // Moved on only after the windows, which are measured from this house's left edge. The 4 is
    // the gap to the next house.
    x += w + 4;
  }
  let lamps = '';
  for (let i = 0; i < 4; i++) {
    // The posts stand 180 apart with up to 30 of jitter, and end at 0.7 of the height, inside the
    // pavement band from 0.66 to 0.72.
    const lx = 80 + i * 180 + next() * 30;
    lamps += `<rect x="${lx}" y="${height * 0.5}" width="6" height="${height * 0.2}" fill="#2d3436"/><circle cx="${lx + 3}" cy="${height * 0.5}" r="12" fill="#ffeaa7"/>`;
  }
  return svg(
    `<rect width="100%" height="100%" fill="url(#sky)"/>${houses}
     <rect y="${height * 0.66}" width="100%" height="${height * 0.06}" fill="#95a5a6"/>
     <polygon points="0,${height} ${width},${height} ${width * 0.58},${height * 0.72} ${width * 0.42},${height * 0.72}" fill="#4b4b4b"/>
     <polygon points="${width * 0.495},${height * 0.74} ${width * 0.505},${height * 0.74} ${width * 0.52},${height} ${width * 0.48},${height}" fill="#f5f6fa"/>
     ${lamps}`,
    vertical('sky', top, bottom),
  );
}

// ---- Wonders: landmark shapes of our own drawing against their skies.
const wonderScenes: ((next: () => number) => string)[] = [
  // Pyramids in the desert.
  () => `<polygon points="140,640 330,300 520,640" fill="#d4a55c"/><polygon points="330,300 520,640 400,640" fill="#b5813d"/>
    <polygon points="430,640 560,420 690,640" fill="#cf9b4f"/><rect y="640" width="${width}" height="${height - 640}" fill="#e9c98b"/>`,
  // A great wall over green hills.
  () => `<path d="M0 620 Q 180 520 360 600 T ${width} 560 V ${height} H 0 Z" fill="#5b8c51"/>
    <path d="M0 600 L 120 540 L 240 580 L 380 500 L 520 560 L ${width} 480" stroke="#8d7b68" stroke-width="26" fill="none"/>
    <rect x="370" y="450" width="40" height="60" fill="#8d7b68"/>`,
  // A tall iron tower.
  () => `<polygon points="360,140 300,700 420,700" fill="none" stroke="#5d4037" stroke-width="14"/>
    <polygon points="250,700 360,420 470,700" fill="none" stroke="#5d4037" stroke-width="18"/>
    <rect x="300" y="480" width="120" height="16" fill="#5d4037"/><rect y="700" width="${width}" height="${height - 700}" fill="#7cb342"/>`,
  // A domed palace with minarets over water.
  () => `<rect x="220" y="420" width="280" height="220" fill="#f5f5f5"/><ellipse cx="360" cy="420" rx="120" ry="110" fill="#fafafa"/>
    <rect x="150" y="300" width="26" height="340" fill="#eeeeee"/><rect x="544" y="300" width="26" height="340" fill="#eeeeee"/>
    <rect y="640" width="${width}" height="${height - 640}" fill="#81d4fa"/>`,
  // A standing-stone circle.
  (next) => {
    let stones = '';
    // Tops and heights vary separately, so the feet are uneven. The ground is painted afterwards
    // and covers whatever reaches below 660.
    for (let i = 0; i < 7; i++) stones += `<rect x="${60 + i * 90}" y="${470 + next() * 40}" width="56" height="${150 + next() * 40}" fill="#9e9e9e"/>`;
    return `${stones}<rect x="60" y="450" width="240" height="30" fill="#8d8d8d"/><rect y="660" width="${width}" height="${height - 660}" fill="#689f38"/>`;
  },
  // A statue with a raised torch.
  () => `<rect x="320" y="560" width="80" height="120" fill="#4db6ac"/><rect x="335" y="330" width="50" height="240" fill="#4db6ac"/>
    <circle cx="360" cy="310" r="30" fill="#4db6ac"/><rect x="385" y="200" width="14" height="140" fill="#4db6ac"/><circle cx="392" cy="190" r="16" fill="#ffca28"/>
    <rect y="680" width="${width}" height="${height - 680}" fill="#546e7a"/>`,
  // A mountain city of terraces.
  (next) => {
    let terraces = '';
    // Each step down starts 20 further right and is 40 narrower, so before the jitter all six are
    // centred on x = 360. A pitch of 34 leaves 4 between the 30-high steps.
    for (let i = 0; i < 6; i++) terraces += `<rect x="${120 + i * 20 + next() * 20}" y="${460 + i * 34}" width="${480 - i * 40}" height="30" fill="#a1887f"/>`;
    return `<polygon points="0,700 200,260 360,520 520,200 ${width},700" fill="#4e6b4f"/>${terraces}<rect y="700" width="${width}" height="${height - 700}" fill="#33691e"/>`;
  },
];
/**
 * Paired by index with "wonderScenes": a scene added or moved there needs the same change here.
 */
const wonderSkies: [string, string][] = [
  ['#f8b500', '#fceabb'],
  ['#89c4f4', '#e3f2fd'],
  ['#ff9966', '#ffe0b2'],
  ['#4facfe', '#c2f0ff'],
  ['#616161', '#bdbdbd'],
  ['#36d1dc', '#b3e5fc'],
  ['#8ec5fc', '#e0c3fc'],
];
function wonders(index: number): Buffer {
  const [top, bottom] = wonderSkies[index]!;
  return svg(`<rect width="100%" height="100%" fill="url(#sky)"/>${wonderScenes[index]!(random(index + 301))}`, vertical('sky', top, bottom));
}

async function writeJpeg(file: string, picture: Buffer): Promise<void> {
  // With "recursive" an existing folder is no error, so this can run before every picture.
  mkdirSync(path.dirname(file), { recursive: true });
  await sharp(picture).jpeg({ quality: 82, mozjpeg: true }).toFile(file);
}

/**
 * Folder, drawing function, number of pictures and file name. The number must fit the drawing
 * function's own colour or scene lists.
 */
const sets: [string, (i: number) => Buffer, number, (n: number) => string][] = [
  ['backdrop', backdrop, 10, (n) => `backdrop${n}.jpg`],
  ['christmas_winter', winter, 7, (n) => `christmas_uiwinter${n}.jpg`],
  ['street', street, 7, (n) => `street${n}.jpg`],
  ['wonders', wonders, 7, (n) => `wonders${n}.jpg`],
];
for (const [folder, draw, count, name] of sets) {
  // Drawing counts from 0 and file names from 1, so backdrop(0) becomes "backdrop1.jpg". Awaiting
  // each write handles one picture at a time.
  for (let i = 0; i < count; i++) await writeJpeg(path.join(assets, 'images', folder, name(i + 1)), draw(i));
}

// The no-background swatch: a checkerboard, as the grid shows it, 34 across at three times.
const swatch = 102;
let cells = '';
// Six squares of 17 fill the 102 exactly, and an even x + y picks 18 of the 36 for grey.
for (let y = 0; y < 6; y++) for (let x = 0; x < 6; x++) if ((x + y) % 2 === 0) cells += `<rect x="${x * 17}" y="${y * 17}" width="17" height="17" fill="#d9d9de"/>`;
// No folder is made here: "images" already exists because the loop above wrote its sets beneath
// it, so this must stay after the loop.
await sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${swatch}" height="${swatch}"><rect width="100%" height="100%" fill="#ffffff"/>${cells}</svg>`))
  .png()
  .toFile(path.join(assets, 'images', 'img_png.png'));

// The upload icon: a tray with an arrow out of it, on a 24-unit grid at three times.
await sharp(
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
  <g fill="none" stroke="#161629" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M4 14.5v3.5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3.5"/><path d="M12 15V4.5M7.5 9 12 4.5 16.5 9"/>
  </g></svg>`),
)
  .png()
  .toFile(path.join(assets, 'icons', 'ic_upload_image.png'));
