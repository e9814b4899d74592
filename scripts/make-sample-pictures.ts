// Makes the sample pictures the photo picker offers for each tool, under lumeqa/assets/images.
//
// The photographs come from Debian's python3-skimage package (its skimage/data folder; licences in
// lumeqa/assets/images/CREDITS.md):
//   apt-get download python3-skimage && dpkg -x python3-skimage_*.deb skimage-deb
//   npx tsx scripts/make-sample-pictures.ts skimage-deb/usr/lib/python3/dist-packages/skimage/data
// The object and product pictures are drawn here: distinct shapes on plain ground, which the
// processing server's detection and background removal find.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Region, type Sharp } from 'sharp';
import { bottleSceneSize, bottleShapes } from './sample-shapes.ts';

const imagesRoot = fileURLToPath(new URL('../lumeqa/assets/images/', import.meta.url));
const jpeg = { quality: 82, mozjpeg: true } as const;

type Picture = Sharp;

async function write(relative: string, picture: Picture): Promise<void> {
  const target = path.join(imagesRoot, relative);
  mkdirSync(path.dirname(target), { recursive: true });
  await picture.jpeg(jpeg).toFile(target);
  console.log(`wrote ${relative}`);
}

/** A scene of shapes on a plain ground, drawn as SVG. */
function scene(width: number, height: number, ground: string, shapes: string): Picture {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="100%" height="100%" fill="${ground}"/>${shapes}</svg>`;
  return sharp(Buffer.from(svg));
}

const objectScenes: Record<string, Picture> = {
  'remove_object/rm_object1_new.jpg': scene(
    720,
    960,
    '#e9e4d8',
    `<circle cx="220" cy="300" r="110" fill="#c0392b"/>
     <rect x="400" y="520" width="200" height="260" rx="18" fill="#1f4e79"/>
     <polygon points="160,820 300,600 420,860" fill="#2e7d32"/>`,
  ),
  'remove_object/rm_object2.jpg': scene(
    960,
    720,
    '#dfe8ee',
    `<ellipse cx="300" cy="380" rx="170" ry="110" fill="#6a1b9a"/>
     <rect x="600" y="180" width="180" height="180" fill="#ef6c00"/>`,
  ),
  'remove_object/rm_object3.jpg': scene(
    720,
    960,
    '#f2efe9',
    `<rect x="110" y="150" width="160" height="320" rx="70" fill="#00695c"/>
     <circle cx="520" cy="420" r="90" fill="#283593"/>
     <polygon points="360,640 470,860 250,860" fill="#ad1457"/>
     <rect x="480" y="700" width="140" height="90" fill="#4e342e"/>`,
  ),
};

const productScenes: Record<string, Picture> = {
  // A bottle.
  'edit_product_and_replace_background/edit_product1.jpg': scene(bottleSceneSize.width, bottleSceneSize.height, '#f5f5f2', bottleShapes),
  // A mug.
  'edit_product_and_replace_background/edit_product2.jpg': scene(
    960,
    720,
    '#e8eef3',
    `<path d="M600 270 Q720 270 720 380 Q720 490 600 490" fill="none" stroke="#b71c1c" stroke-width="44"/>
     <rect x="300" y="220" width="320" height="340" rx="36" fill="#b71c1c"/>
     <ellipse cx="460" cy="222" rx="160" ry="24" fill="#7f0000"/>`,
  ),
  // A shoe box and a watch.
  'edit_product_and_replace_background/edit_product3.jpg': scene(
    720,
    720,
    '#f7f3ec',
    `<rect x="120" y="330" width="300" height="200" fill="#ff8f00"/>
     <rect x="120" y="300" width="300" height="48" fill="#e65100"/>
     <circle cx="540" cy="300" r="80" fill="#212121"/>
     <circle cx="540" cy="300" r="62" fill="#eceff1"/>
     <rect x="515" y="170" width="50" height="60" fill="#212121"/>
     <rect x="515" y="370" width="50" height="60" fill="#212121"/>`,
  ),
};

/** A photograph made soft, as a picture that wants sharpening. */
function softened(source: string, width: number): Picture {
  return sharp(source).resize({ width: Math.round(width / 2) }).blur(1.2).resize({ width, kernel: 'cubic' });
}

/** A photograph aged: sepia, faded, grainy, with a few scratches. */
async function aged(source: string, width: number, extract?: Region): Promise<Picture> {
  let picture = sharp(source);
  if (extract) picture = picture.extract(extract);
  const { data, info } = await picture
    .resize({ width })
    .greyscale()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  // A fixed seed, so the pictures come out the same on every run.
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const channels = info.channels;
  const out = Buffer.alloc(info.width * info.height * 3);
  for (let i = 0, o = 0; i < data.length; i += channels, o += 3) {
    const grain = (random() - 0.5) * 46;
    const grey = Math.min(235, Math.max(30, data[i]! * 0.72 + 52 + grain));
    out[o] = Math.min(255, grey * 1.08);
    out[o + 1] = grey * 0.94;
    out[o + 2] = grey * 0.76;
  }
  const scratches = Array.from({ length: 7 }, () => {
    const x = Math.round(random() * info.width);
    return `<line x1="${x}" y1="0" x2="${x + Math.round((random() - 0.5) * 60)}" y2="${info.height}" stroke="#f4ecd8" stroke-width="${1 + Math.round(random() * 2)}" opacity="0.7"/>`;
  }).join('');
  const overlay = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${info.width}" height="${info.height}">${scratches}</svg>`);
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 3 } })
    .composite([{ input: overlay }])
    .median(1);
}

/** A head-and-shoulders portrait on a plain light ground, as one takes it for a passport. */
function portrait(source: string, crop: Region, width: number): Picture {
  return sharp(source).extract(crop).resize({ width }).modulate({ brightness: 1.04 });
}

async function main(): Promise<void> {
  const dataDir = process.argv[2];
  if (!dataDir) throw new Error('Usage: make-sample-pictures.ts <skimage data folder>');
  const photo = (name: string) => path.join(dataDir, name);

  for (const [relative, picture] of Object.entries({ ...objectScenes, ...productScenes })) await write(relative, picture);

  await write('sharpen_and_scale/sharpen1.jpg', softened(photo('chelsea.png'), 600));
  await write('sharpen_and_scale/sharpen2.jpg', softened(photo('coffee.png'), 600));
  await write('sharpen_and_scale/sharpen3.jpg', softened(photo('astronaut.png'), 512));

  await write('recover_old_image/recover_old_image1_new.jpg', await aged(photo('astronaut.png'), 512));
  await write('recover_old_image/recover_old_image2_new.jpg', await aged(photo('camera.png'), 512));
  await write('recover_old_image/recover_old_image3_new.jpg', await aged(photo('astronaut.png'), 480, { left: 100, top: 0, width: 300, height: 380 }));

  await write('create_passport/create_passport1.jpg', portrait(photo('astronaut.png'), { left: 110, top: 0, width: 280, height: 360 }, 420));
  await write('create_passport/create_passport2_new.jpg', portrait(photo('astronaut.png'), { left: 60, top: 0, width: 380, height: 480 }, 480));
  await write('create_passport/create_passport3.jpg', portrait(photo('astronaut.png'), { left: 140, top: 10, width: 240, height: 300 }, 400));
}

await main();
