// Draws the icons of the picker's photo sheet and of the settings rows, three times their 24 px
// (16 px for the row arrow). The settings icons are black shapes: the app tints them.
// Run with `npx tsx scripts/draw-screen-icons.ts`.
import { writeSvgPictures } from './svg-pictures.ts';

const icon = (body: string, side = 24) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${side * 3}" height="${side * 3}" viewBox="0 0 ${side} ${side}">${body}</svg>`;
const line = `fill="none" stroke="#000" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"`;

const pictures: [string, string][] = [
  // A white cross on a dark round, readable over any photo.
  [
    'ic_cancel',
    icon(`<circle cx="12" cy="12" r="11" fill="#161629" fill-opacity="0.6"/>
      <path d="M8 8l8 8M16 8l-8 8" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`),
  ],
  ['ic_language', icon(`<g ${line}><circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"/></g>`)],
  ['ic_star', icon(`<path d="M12 3.2l2.7 5.5 6 .9-4.35 4.25 1 6L12 17l-5.35 2.85 1-6L3.3 9.6l6-.9z" ${line}/>`)],
  ['ic_share', icon(`<g ${line}><circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1"/></g>`)],
  ['ic_document_text', icon(`<g ${line}><path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5M8.5 13h7M8.5 17h5"/></g>`)],
  ['ic_security_user', icon(`<g ${line}><path d="M12 3l7 2.6v5.6c0 4.6-3 8.2-7 9.8-4-1.6-7-5.2-7-9.8V5.6z"/><circle cx="12" cy="10" r="2.2"/><path d="M8.6 15.6c.7-1.6 2-2.4 3.4-2.4s2.7.8 3.4 2.4"/></g>`)],
  ['ic_sms_tracking', icon(`<g ${line}><path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4 3v-3h0a2 2 0 0 1-2-2z"/><path d="M8 10.5h.01M12 10.5h.01M16 10.5h.01" stroke-width="2.4"/></g>`)],
  ['ic_mobile', icon(`<g ${line}><rect x="6" y="2.5" width="12" height="19" rx="2.5"/><path d="M10.5 18.5h3"/></g>`)],
  ['ic_other_apps', icon(`<g ${line}><rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><path d="M17 13.5v7M13.5 17h7"/></g>`)],
  ['ic_arrow_right_2', icon(`<path d="M6 3l5 5-5 5" ${line}/>`, 16)],
];

await writeSvgPictures(
  pictures.map(([name, svg]) => [`${name}.png`, svg] as const),
  new URL('../lumeqa/assets/icons/', import.meta.url),
);
