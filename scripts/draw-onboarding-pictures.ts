// Draws the onboarding's own pictures: the splash background "assets/images/img_splash.webp", the
// language screen's done tick "assets/icons/ic_tick.png" (three times its 24 px) and the intro's three
// small Lottie animations "assets/jsons/intro_{1,2,3}.json" (shapes only, ours).
// Run with `npx tsx scripts/draw-onboarding-pictures.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const app = new URL('../lumeqa/assets/', import.meta.url);

// Soft brand-coloured light on white, drawn at a phone's proportions; the splash stretches it.
const splash = `
<svg xmlns="http://www.w3.org/2000/svg" width="780" height="1688" viewBox="0 0 390 844">
  <defs>
    <radialGradient id="pink" cx="0.1" cy="0.12" r="0.6"><stop offset="0" stop-color="#FFA3FC" stop-opacity="0.55"/><stop offset="1" stop-color="#FFA3FC" stop-opacity="0"/></radialGradient>
    <radialGradient id="violet" cx="0.95" cy="0.45" r="0.55"><stop offset="0" stop-color="#A68EFF" stop-opacity="0.5"/><stop offset="1" stop-color="#A68EFF" stop-opacity="0"/></radialGradient>
    <radialGradient id="cyan" cx="0.2" cy="0.92" r="0.6"><stop offset="0" stop-color="#61E2FF" stop-opacity="0.5"/><stop offset="1" stop-color="#61E2FF" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="390" height="844" fill="#fff"/>
  <rect width="390" height="844" fill="url(#pink)"/>
  <rect width="390" height="844" fill="url(#violet)"/>
  <rect width="390" height="844" fill="url(#cyan)"/>
  <g fill="#fff" opacity="0.7">
    <path d="M300 150l6 16 16 6-16 6-6 16-6-16-16-6 16-6z"/>
    <path d="M70 640l4 11 11 4-11 4-4 11-4-11-11-4 11-4z"/>
  </g>
</svg>`;

const tick = `
<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
  <path d="M4.5 12.5l5 5L19.5 7" fill="none" stroke="#5E2EE9" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// --- Lottie: a 400 × 400 scene, 30 frames a second, 3 s in a loop. ---
type Vec = number[];
type Animated = { a: 0; k: Vec | number } | { a: 1; k: { t: number; s: Vec; i?: object; o?: object }[] };
const ease = { i: { x: 0.4, y: 1 }, o: { x: 0.6, y: 0 } };
const still = (k: Vec | number): Animated => ({ a: 0, k });
/** Keyframes at the given frames; the last one holds. */
const moving = (...frames: [number, Vec][]): Animated => ({
  a: 1,
  k: frames.map(([t, s], index) => (index < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});
const rgba = (hex: string, alpha = 1): Vec => [0, 2, 4].map((at) => parseInt(hex.slice(1 + at, 3 + at), 16) / 255).concat(alpha);

interface Shape {
  kind: 'rect' | 'ellipse';
  size: Vec;
  radius?: number;
  color: string | Animated;
  opacity?: number;
}
interface Motion {
  position?: Animated;
  scale?: Animated;
  rotation?: Animated;
  opacity?: Animated;
}

let layerIndex = 0;
function layer(name: string, shape: Shape, motion: Motion = {}) {
  const geometry =
    shape.kind === 'rect'
      ? { ty: 'rc', p: still([0, 0]), s: still(shape.size), r: still(shape.radius ?? 0) }
      : { ty: 'el', p: still([0, 0]), s: still(shape.size) };
  const color = typeof shape.color === 'string' ? still(rgba(shape.color)) : shape.color;
  return {
    ddd: 0,
    ind: ++layerIndex,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: motion.opacity ?? still(shape.opacity ?? 100),
      r: motion.rotation ?? still(0),
      p: motion.position ?? still([200, 200, 0]),
      a: still([0, 0, 0]),
      s: motion.scale ?? still([100, 100, 100]),
    },
    ao: 0,
    ip: 0,
    op: 90,
    st: 0,
    bm: 0,
    shapes: [
      {
        ty: 'gr',
        nm: name,
        it: [
          geometry,
          { ty: 'fl', c: color, o: still(100), r: 1, nm: 'fill' },
          { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) },
        ],
      },
    ],
  };
}

function animation(name: string, layers: object[]) {
  layerIndex = 0;
  // Lottie draws the first layer on top: the lists below are written back to front.
  return { v: '5.7.4', fr: 30, ip: 0, op: 90, w: 400, h: 400, nm: name, ddd: 0, assets: [], layers: [...layers].reverse() };
}

const card = (color = '#FFFFFF') => ({ kind: 'rect' as const, size: [260, 220], radius: 28, color });
const sparkle = (x: number, y: number, delay: number) =>
  layer('sparkle', { kind: 'rect', size: [18, 18], radius: 4, color: '#FFFFFF' }, {
    position: still([x, y, 0]),
    rotation: moving([0, [45]], [90, [225]]),
    scale: moving([delay, [40, 40, 100]], [delay + 20, [120, 120, 100]], [delay + 40, [40, 40, 100]]),
  });

// A photo with a stray object that a brush wipes away.
const removeObject = animation('intro_1', [
  layer('card', card('#EFEAFF')),
  layer('hill', { kind: 'rect', size: [220, 80], radius: 40, color: '#A68EFF' }, { position: still([200, 262, 0]) }),
  layer('sun', { kind: 'ellipse', size: [50, 50], color: '#61E2FF' }, { position: still([280, 150, 0]) }),
  layer('object', { kind: 'rect', size: [46, 80], radius: 18, color: '#FFA3FC' }, {
    position: still([150, 210, 0]),
    opacity: moving([0, [100]], [30, [100]], [55, [0]], [80, [0]], [89, [100]]),
  }),
  layer('brush', { kind: 'ellipse', size: [64, 64], color: '#FFFFFF', opacity: 80 }, {
    position: moving([0, [90, 250, 0]], [30, [130, 190, 0]], [55, [190, 230, 0]], [89, [90, 250, 0]]),
  }),
  sparkle(300, 110, 50),
]);

// A cut-out subject whose background changes colour.
const changeBackground = animation('intro_2', [
  layer('background', { kind: 'rect', size: [260, 220], radius: 28, color: moving([0, rgba('#FFA3FC')], [30, rgba('#A68EFF')], [60, rgba('#61E2FF')], [89, rgba('#FFA3FC')]) }),
  layer('body', { kind: 'rect', size: [110, 90], radius: 45, color: '#FFFFFF' }, { position: still([200, 275, 0]) }),
  layer('head', { kind: 'ellipse', size: [70, 70], color: '#FFFFFF' }, {
    position: still([200, 185, 0]),
    scale: moving([0, [100, 100, 100]], [45, [106, 106, 100]], [89, [100, 100, 100]]),
  }),
  sparkle(95, 120, 10),
  sparkle(310, 290, 45),
]);

// A blurry photo coming into focus under a lens.
const enhance = animation('intro_3', [
  layer('card', card('#E6FAFF')),
  layer('blur', { kind: 'ellipse', size: [170, 170], color: '#A68EFF' }, {
    position: still([200, 200, 0]),
    opacity: moving([0, [35]], [45, [90]], [89, [35]]),
    scale: moving([0, [115, 115, 100]], [45, [90, 90, 100]], [89, [115, 115, 100]]),
  }),
  layer('lens', { kind: 'ellipse', size: [96, 96], color: '#FFFFFF', opacity: 70 }, {
    position: moving([0, [150, 160, 0]], [45, [250, 230, 0]], [89, [150, 160, 0]]),
  }),
  layer('handle', { kind: 'rect', size: [16, 60], radius: 8, color: '#5E2EE9' }, {
    position: moving([0, [190, 215, 0]], [45, [290, 285, 0]], [89, [190, 215, 0]]),
    rotation: still(-45),
  }),
  sparkle(100, 110, 30),
]);

mkdirSync(new URL('jsons/', app), { recursive: true });
for (const [index, scene] of [removeObject, changeBackground, enhance].entries()) {
  writeFileSync(new URL(`jsons/intro_${index + 1}.json`, app), `${JSON.stringify(scene)}\n`);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  const shoot = async (svg: string) => {
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    return page.locator('svg').screenshot({ omitBackground: true });
  };
  await sharp(await shoot(splash)).webp({ quality: 82 }).toFile(new URL('images/img_splash.webp', app).pathname);
  writeFileSync(new URL('icons/ic_tick.png', app), await shoot(tick));
} finally {
  await browser.close();
}
