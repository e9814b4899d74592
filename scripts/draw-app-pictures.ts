// Draws the app's own pictures: the app icon "assets/images/app_icon.png" (512 px), the app bar's
// back arrow "assets/icons/ic_back.png" (three times its 24 px) and the permission screen's
// "assets/images/img_permission.png", the picker's camera tile "assets/icons/ic_camera.png", its empty
// album "assets/images/img_empty.png", its add tile "assets/icons/ic_add_photos.png" and the camera screen's "assets/icons/ic_done.png". Run with `npx tsx scripts/draw-app-pictures.ts`.
// back arrow "assets/icons/ic_back.png" (three times its 24 px), the permission screen's
// "assets/images/img_permission.png", and the cropper's ratio pictures "assets/icons/ic_ratio_original.png"
// and "assets/icons/ic_ratio_free.png" (shapes only: the app tints them), and the remove-background tool's
// "assets/icons/ic_crop.png". Run with `npx tsx scripts/draw-app-pictures.ts`.
import { writeSvgPictures } from './svg-pictures.ts';

const brand = `
  <linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFA3FC"/><stop offset="0.52" stop-color="#A68EFF"/><stop offset="1" stop-color="#61E2FF"/>
  </linearGradient>`;

// A photo frame with a sparkle: a mountain and a sun inside a rounded square of the brand gradient.
const appIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>${brand}</defs>
  <rect width="512" height="512" rx="112" fill="url(#brand)"/>
  <rect x="112" y="136" width="288" height="240" rx="40" fill="#fff"/>
  <path d="M136 352l80-100 56 64 36-40 68 76z" fill="#A68EFF"/>
  <circle cx="330" cy="200" r="26" fill="#61E2FF"/>
  <path d="M392 84l12 32 32 12-32 12-12 32-12-32-32-12 32-12z" fill="#fff"/>
</svg>`;

const backIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
  <path d="M15 4.5L7.5 12l7.5 7.5" fill="none" stroke="#161629" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// A phone showing a photo, beside a shield with a tick.
const permissionPicture = `
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="480" viewBox="0 0 300 240">
  <defs>${brand}</defs>
  <ellipse cx="150" cy="218" rx="110" ry="12" fill="#E2E2E8"/>
  <rect x="70" y="20" width="110" height="196" rx="18" fill="#161629"/>
  <rect x="78" y="34" width="94" height="168" rx="10" fill="#fff"/>
  <rect x="86" y="44" width="78" height="70" rx="8" fill="url(#brand)"/>
  <path d="M90 110l24-28 16 18 10-11 20 21z" fill="#fff" opacity="0.9"/>
  <circle cx="146" cy="62" r="7" fill="#fff"/>
  <rect x="86" y="124" width="78" height="8" rx="4" fill="#E2E2E8"/>
  <rect x="86" y="140" width="54" height="8" rx="4" fill="#E2E2E8"/>
  <rect x="86" y="170" width="78" height="20" rx="10" fill="#1CC8EE"/>
  <path d="M214 84l40 14v30c0 28-18 46-40 54-22-8-40-26-40-54V98z" fill="url(#brand)"/>
  <path d="M198 132l12 12 22-24" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// A camera body with its lens, three times its 36 px.
const cameraIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 36 36">
  <path d="M12.5 8l2-3h7l2 3H29a3 3 0 0 1 3 3v16a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3z" fill="#A68EFF"/>
  <circle cx="18" cy="19" r="6.5" fill="#fff"/>
  <circle cx="18" cy="19" r="4" fill="#61E2FF"/>
</svg>`;

// An empty photo tray, three times its 40 px.
const emptyPicture = `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 40 40">
  <rect x="6" y="8" width="28" height="22" rx="4" fill="none" stroke="#9E9E9E" stroke-width="2"/>
  <path d="M10 26l7-8 5 5 3-3 5 6z" fill="#C9C9D1"/>
  <circle cx="26" cy="14" r="2.5" fill="#C9C9D1"/>
</svg>`;

// A photo with a plus, three times its 36 px.
const addPhotosIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 36 36">
  <rect x="4" y="7" width="22" height="20" rx="3" fill="none" stroke="#A68EFF" stroke-width="2.4"/>
  <path d="M7 24l6-7 4 4 3-3 4 6z" fill="#A68EFF"/>
  <circle cx="27" cy="26" r="7" fill="#61E2FF"/>
  <path d="M27 22.5v7M23.5 26h7" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>
</svg>`;

// A tick, white, three times its 24 px.
const doneIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
  <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// The cropper's ratio pictures at three times their 30 px: a photo frame, and a frame with open corners.
const original = `
<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 30 30">
  <rect x="3.5" y="6.5" width="23" height="17" rx="3" fill="none" stroke="#000" stroke-width="1.6"/>
  <path d="M7 20l5-6 3.5 4 2.5-2.5 4.5 4.5z" fill="#000"/>
  <circle cx="20" cy="11.5" r="1.8" fill="#000"/>
</svg>`;

const free = `
<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 30 30">
  <g fill="none" stroke="#000" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M4 10V4h6M20 4h6v6M26 20v6h-6M10 26H4v-6"/>
    <path d="M10 10l10 10M10 15v-5h5M20 15v5h-5"/>
  </g>
</svg>`;

// The remove-background tool's crop button, three times its 24 px: the two crossing corner marks of a crop frame.
const cropIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
  <g fill="none" stroke="#161629" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M6.5 2.5v13a2 2 0 0 0 2 2h13"/>
    <path d="M2.5 6.5h13a2 2 0 0 1 2 2v13"/>
  </g>
</svg>`;

const pictures: [string, string][] = [
  ['../lumeqa/assets/images/app_icon.png', appIcon],
  ['../lumeqa/assets/icons/ic_back.png', backIcon],
  ['../lumeqa/assets/images/img_permission.png', permissionPicture],
  ['../lumeqa/assets/icons/ic_camera.png', cameraIcon],
  ['../lumeqa/assets/images/img_empty.png', emptyPicture],
  ['../lumeqa/assets/icons/ic_done.png', doneIcon],
  ['../lumeqa/assets/icons/ic_add_photos.png', addPhotosIcon],
  ['../lumeqa/assets/icons/ic_ratio_original.png', original],
  ['../lumeqa/assets/icons/ic_ratio_free.png', free],
  ['../lumeqa/assets/icons/ic_crop.png', cropIcon],
];

await writeSvgPictures(pictures, import.meta.url);
