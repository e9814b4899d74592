// Draws the home screen's pictures: the four main tools' icons and the header's settings and arrow
// icons ("assets/icons/ic_*.png", 24 pixels at three times that size), the sub-tools' previews
// ("assets/images/img_*.webp", before and after side by side, made from the app's own sample
// pictures) and the promotion slider's stand-in page ("assets/images/img_default_image.webp").
// Run with `npx tsx scripts/draw-home-feature-art.ts`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';

const assets = fileURLToPath(new URL('../lumeqa/assets/', import.meta.url));
const ink = '#161629';
const accent = '#1cc8ee';
const side = 600;
const half = side / 2;

const svg = (width: number, height: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#ffa3fc"/><stop offset="0.52" stop-color="#a68eff"/><stop offset="1" stop-color="#61e2ff"/>
</linearGradient></defs>${body}</svg>`);

// ---- Icons: drawn on a 24-unit grid.

const icons: Record<string, string> = {
  // An eraser wiping a stroke away.
  ic_remove_object: `
    <g fill="none" stroke="${ink}" stroke-width="1.7" stroke-linejoin="round" stroke-linecap="round">
      <path d="M13.2 4.6l6.2 6.2a1.6 1.6 0 0 1 0 2.3L12.5 20H8.3l-4-4a1.6 1.6 0 0 1 0-2.3l8.6-9.1a1.6 1.6 0 0 1 2.3 0z"/>
      <path d="M9 9.4l6.6 6.6"/><path d="M12.5 20H20"/>
    </g>
    <path d="M13.2 4.6l6.2 6.2a1.6 1.6 0 0 1 0 2.3l-3.8 2.9L9 9.4l2.9-4.6a1.6 1.6 0 0 1 2.3 0z" fill="${accent}" opacity="0.35"/>`,
  // A portrait lifted off a chequered ground.
  ic_remove_background: `
    <g fill="${ink}" opacity="0.18">
      <rect x="3" y="3" width="4.5" height="4.5"/><rect x="12" y="3" width="4.5" height="4.5"/>
      <rect x="7.5" y="7.5" width="4.5" height="4.5"/><rect x="16.5" y="7.5" width="4.5" height="4.5"/>
      <rect x="3" y="12" width="4.5" height="4.5"/><rect x="16.5" y="16.5" width="4.5" height="4.5"/>
    </g>
    <rect x="3" y="3" width="18" height="18" rx="3" fill="none" stroke="${ink}" stroke-width="1.7" stroke-dasharray="3 2.2"/>
    <circle cx="12" cy="10" r="3.2" fill="${accent}" stroke="${ink}" stroke-width="1.5"/>
    <path d="M6.2 20.5c.8-3.4 3.1-5.3 5.8-5.3s5 1.9 5.8 5.3" fill="${accent}" stroke="${ink}" stroke-width="1.5" stroke-linejoin="round"/>`,
  // A sparkle: a picture made crisp.
  ic_sharpen: `
    <path d="M10 3.5l1.7 5.1 5.1 1.7-5.1 1.7L10 17.1l-1.7-5.1-5.1-1.7 5.1-1.7z" fill="${accent}" fill-opacity="0.35" stroke="${ink}" stroke-width="1.6" stroke-linejoin="round"/>
    <path d="M17.5 13.5l.9 2.6 2.6.9-2.6.9-.9 2.6-.9-2.6-2.6-.9 2.6-.9z" fill="${ink}"/>
    <circle cx="18.5" cy="5.5" r="1.3" fill="${ink}"/>`,
  // A face with the arrow of time turned back.
  ic_recover: `
    <path d="M4.6 9.3A8 8 0 1 1 4 12" fill="none" stroke="${ink}" stroke-width="1.7" stroke-linecap="round"/>
    <path d="M2.6 6.6l2 3 3.1-1.8" fill="none" stroke="${ink}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="12" cy="12" r="4.6" fill="${accent}" fill-opacity="0.35"/>
    <circle cx="10.4" cy="11.2" r="0.9" fill="${ink}"/><circle cx="13.6" cy="11.2" r="0.9" fill="${ink}"/>
    <path d="M10.2 13.9c1 .9 2.6.9 3.6 0" fill="none" stroke="${ink}" stroke-width="1.3" stroke-linecap="round"/>`,
  // A cog.
  ic_setting: `
    <path d="M10.3 2.8h3.4l.5 2.5 1.7 1 2.4-.9 1.7 2.9-1.9 1.7v2l1.9 1.7-1.7 2.9-2.4-.9-1.7 1-.5 2.5h-3.4l-.5-2.5-1.7-1-2.4.9-1.7-2.9 1.9-1.7v-2L3.9 8.3l1.7-2.9 2.4.9 1.7-1z" fill="none" stroke="${ink}" stroke-width="1.6" stroke-linejoin="round"/>
    <circle cx="12" cy="12" r="3" fill="none" stroke="${ink}" stroke-width="1.6"/>`,
  // A chevron pointing on.
  ic_arrow_right_ios: `<path d="M8.5 4l8 8-8 8" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
};

async function writeIcon(name: string, body: string): Promise<void> {
  const file = path.join(assets, 'icons', `${name}.png`);
  await sharp(svg(24, 24, body), { density: 72 * 3 }).resize(72, 72).png().toFile(file);
  console.log(`wrote icons/${name}.png`);
}

// ---- Previews: `side` square, the "before" on the left half and the "after" on the right.

const sample = (relative: string) => path.join(assets, 'images', relative);

/** The picture cut to fill the square around its centre (or `position`). */
const square = (file: string, position: string = 'centre') => sharp(file).resize(side, side, { fit: 'cover', position });

const fromSvg = (body: string) => sharp(svg(side, side, body));

const divider = svg(
  side,
  side,
  `<rect x="${half - 2}" y="0" width="4" height="${side}" fill="#ffffff"/>
   <circle cx="${half}" cy="${half}" r="26" fill="#ffffff"/>
   <path d="M${half - 8} ${half - 9}l-9 9 9 9M${half + 8} ${half - 9}l9 9-9 9" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

async function writePreview(name: string, picture: Sharp): Promise<void> {
  await picture.webp({ quality: 80 }).toFile(path.join(assets, 'images', `${name}.webp`));
  console.log(`wrote images/${name}.webp`);
}

async function beforeAfter(before: Sharp, after: Sharp): Promise<Sharp> {
  const left = await before.extract({ left: 0, top: 0, width: half, height: side }).png().toBuffer();
  const right = await after.extract({ left: half, top: 0, width: half, height: side }).png().toBuffer();
  return sharp({ create: { width: side, height: side, channels: 3, background: '#ffffff' } }).composite([
    { input: left, left: 0, top: 0 },
    { input: right, left: half, top: 0 },
    { input: divider, left: 0, top: 0 },
  ]);
}

/** A flat picture of the sample products: a box and a watch, on the ground given. */
const products = (ground: string) => `
  ${ground}
  <ellipse cx="300" cy="470" rx="230" ry="26" fill="#000000" opacity="0.12"/>
  <rect x="70" y="270" width="250" height="200" fill="#ff8f00"/><rect x="70" y="270" width="250" height="42" fill="#e65100"/>
  <rect x="418" y="150" width="44" height="330" rx="6" fill="#212121"/>
  <circle cx="440" cy="315" r="72" fill="#212121"/><circle cx="440" cy="315" r="56" fill="#eceff1"/>
  <path d="M440 280v35l24 16" fill="none" stroke="#212121" stroke-width="8" stroke-linecap="round"/>`;

const busyGround = `<rect width="${side}" height="${side}" fill="#cfc6b4"/>
  <rect x="0" y="380" width="${side}" height="${side - 380}" fill="#8d6e63"/>
  <rect x="30" y="40" width="150" height="190" fill="#90a4ae"/><rect x="420" y="30" width="140" height="110" fill="#a5d6a7"/>
  <circle cx="250" cy="110" r="55" fill="#ffcc80"/><rect x="0" y="520" width="${side}" height="14" fill="#6d4c41"/>`;

/** A room of shapes; `extras` are the things the tool takes away. */
const room = (extras: string) => `
  <rect width="${side}" height="${side}" fill="#e9e4d8"/><rect y="420" width="${side}" height="180" fill="#d7ccb8"/>
  <rect x="30" y="150" width="150" height="300" rx="14" fill="#1f4e79"/>
  <circle cx="105" cy="120" r="46" fill="#1f4e79"/>
  ${extras}`;

// It stands across the middle, so the after half shows the ground where its other half was.
const passerBy = `<circle cx="270" cy="190" r="44" fill="#c0392b"/><rect x="210" y="240" width="120" height="230" rx="40" fill="#c0392b"/>`;
const clutter = [
  [40, 520, '#2e7d32'], [130, 555, '#6a1b9a'], [250, 500, '#ef6c00'], [300, 560, '#ad1457'], [40, 300, '#00695c'],
  [60, 60, '#283593'], [250, 80, '#4e342e'], [300, 330, '#c0392b'], [250, 380, '#ef6c00'], [300, 40, '#2e7d32'],
]
  .map(([x, y, fill]) => `<circle cx="${x}" cy="${y}" r="24" fill="${fill}"/>`)
  .join('');

/** Four prints of the portrait on a sheet, as a passport order comes back. */
async function passportSheet(file: string): Promise<Sharp> {
  const print = { width: 210, height: 270 };
  const photo = await sharp(file).resize(print.width, print.height, { fit: 'cover', position: 'north' }).png().toBuffer();
  const slots = [
    [70, 20],
    [320, 20],
    [70, 310],
    [320, 310],
  ] as const;
  return sharp({ create: { width: side, height: side, channels: 3, background: '#eef1f4' } }).composite([
    {
      input: svg(
        side,
        side,
        slots
          .map(([x, y]) => `<rect x="${x - 6}" y="${y - 6}" width="${print.width + 12}" height="${print.height + 12}" fill="#ffffff" stroke="#b7b7bd" stroke-width="2" stroke-dasharray="10 6"/>`)
          .join(''),
      ),
      left: 0,
      top: 0,
    },
    ...slots.map(([left, top]) => ({ input: photo, left, top })),
  ]);
}

async function pixelated(file: string): Promise<Sharp> {
  const small = await sharp(file).resize(side / 12, side / 12, { fit: 'cover' }).png().toBuffer();
  return sharp(small).resize(side, side, { kernel: 'nearest' });
}

for (const [name, body] of Object.entries(icons)) await writeIcon(name, body);

await writePreview('img_remove_redundant_object', await beforeAfter(fromSvg(room(passerBy)), fromSvg(room(''))));
await writePreview('img_one_click_remove_all', await beforeAfter(fromSvg(room(clutter + passerBy)), fromSvg(room(''))));
const portrait = sample('sharpen_and_scale/sharpen3.jpg');
await writePreview('img_sharpen_portrait', await beforeAfter(square(portrait).blur(4), square(portrait).sharpen({ sigma: 1.2 })));
const cat = sample('sharpen_and_scale/sharpen1.jpg');
await writePreview('img_scale_image', await beforeAfter(await pixelated(cat), square(cat).sharpen({ sigma: 1 })));
const oldPhoto = sample('recover_old_image/recover_old_image2_new.jpg');
await writePreview('img_recover_old_image', await beforeAfter(square(oldPhoto), square(oldPhoto).median(7).greyscale().normalise().linear(1.15, -12).sharpen({ sigma: 1.2 })));
await writePreview('img_create_passport', await passportSheet(sample('create_passport/create_passport1.jpg')));
await writePreview(
  'img_edit_product_image',
  await beforeAfter(fromSvg(products(busyGround)), fromSvg(products(`<rect width="${side}" height="${side}" fill="#ffffff"/>`))),
);
await writePreview(
  'img_replace_background',
  await beforeAfter(
    fromSvg(products(`<rect width="${side}" height="${side}" fill="#f6f1ea"/>`)),
    fromSvg(products(`<rect width="${side}" height="${side}" fill="url(#brand)"/>`)),
  ),
);

// The promotion slider's page when there are no promotions: the brand gradient with a picture frame, twice as wide as high.
await writePreview(
  'img_default_image',
  sharp(
    svg(
      side * 2,
      side,
      `<rect width="${side * 2}" height="${side}" fill="url(#brand)"/>
       <g fill="none" stroke="#ffffff" stroke-width="14" stroke-linejoin="round" stroke-linecap="round" opacity="0.9">
         <rect x="${side - 130}" y="${half - 100}" width="260" height="200" rx="28"/>
         <path d="M${side - 110} ${half + 70}l70-80 60 60 40-40 70 60"/>
       </g>
       <circle cx="${side + 60}" cy="${half - 40}" r="22" fill="#ffffff" opacity="0.9"/>`,
    ),
  ),
);
