// Makes the pictures of the developer screens:
// - "assets/images/dev_mode/cut_out_bottle.png": the bottle of the first product sample on a clear
//   ground, as the remove-background tool cuts it out (same size as the photo);
// - "public/dev_mode/faces/*.jpg": four photos with faces that the app serves itself, for the face
//   detection demo's web sources. They are made from photographs of Debian's python3-skimage
//   package (licences in lumeqa/assets/images/CREDITS.md):
//   apt-get download python3-skimage && dpkg -x python3-skimage_*.deb skimage-deb
//   npx tsx scripts/draw-dev-mode-pictures.ts skimage-deb/usr/lib/python3/dist-packages/skimage/data
//   (or the installed package's folder, /usr/lib/python3/dist-packages/skimage/data).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';
import { bottleSceneSize, bottleShapes } from './sample-shapes.ts';

const appRoot = fileURLToPath(new URL('../lumeqa/', import.meta.url));

async function write(relative: string, picture: Sharp): Promise<void> {
  const target = path.join(appRoot, relative);
  mkdirSync(path.dirname(target), { recursive: true });
  await picture.toFile(target);
  console.log(`wrote ${relative}`);
}

async function main(): Promise<void> {
  const dataDir = process.argv[2];
  if (!dataDir) throw new Error('Usage: draw-dev-mode-pictures.ts <skimage data folder>');
  const photo = (name: string) => path.join(dataDir, name);

  const { width, height } = bottleSceneSize;
  const cutOut = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${bottleShapes}</svg>`;
  await write('assets/images/dev_mode/cut_out_bottle.png', sharp(Buffer.from(cutOut)).png({ compressionLevel: 9 }));

  const jpeg = { quality: 80, mozjpeg: true } as const;
  await write('public/dev_mode/faces/face_1.jpg', sharp(photo('astronaut.png')).resize({ width: 400 }).jpeg(jpeg));
  await write('public/dev_mode/faces/face_2.jpg', sharp(photo('astronaut.png')).extract({ left: 90, top: 0, width: 320, height: 400 }).flop().jpeg(jpeg));
  await write('public/dev_mode/faces/face_3.jpg', sharp(photo('camera.png')).extract({ left: 150, top: 20, width: 300, height: 300 }).jpeg(jpeg));
  // Two people side by side.
  const left = await sharp(photo('astronaut.png')).extract({ left: 110, top: 0, width: 280, height: 360 }).toBuffer();
  const right = await sharp(photo('camera.png')).extract({ left: 170, top: 20, width: 280, height: 360 }).toColourspace('srgb').toBuffer();
  const pair = sharp({ create: { width: 560, height: 360, channels: 3, background: '#ffffff' } }).composite([
    { input: left, left: 0, top: 0 },
    { input: right, left: 280, top: 0 },
  ]);
  await write('public/dev_mode/faces/face_4.jpg', pair.jpeg(jpeg));
}

await main();
