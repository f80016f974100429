// Draws the app icon, the Android adaptive icon layers, the splash mark and the notification icon:
// node draw.mjs (sharp comes from the server package).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const sharp = createRequire(path.join(here, '../../../server/package.json'))('sharp');

const blue = '#007AFF';
const deep = '#0051D5';

// The mark on a 100-unit canvas: a speech bubble holding three people, a group talking.
const people = (fill) =>
  `<circle cx="50" cy="38" r="7.5" fill="${fill}"/><path d="M36 60c1.5-8 7-12 14-12s12.5 4 14 12z" fill="${fill}"/>` +
  `<circle cx="31" cy="43" r="5.5" fill="${fill}" opacity="0.85"/><path d="M20 60c1-6 5.2-9 11-9 2.6 0 4.8.6 6.5 1.8-1.6 2-2.7 4.4-3.2 7.2z" fill="${fill}" opacity="0.85"/>` +
  `<circle cx="69" cy="43" r="5.5" fill="${fill}" opacity="0.85"/><path d="M80 60c-1-6-5.2-9-11-9-2.6 0-4.8.6-6.5 1.8 1.6 2 2.7 4.4 3.2 7.2z" fill="${fill}" opacity="0.85"/>`;
const bubble = (fill) =>
  `<path d="M14 22a10 10 0 0 1 10-10h52a10 10 0 0 1 10 10v40a10 10 0 0 1-10 10H44l-14 12v-12h-6a10 10 0 0 1-10-10z" fill="${fill}"/>`;
const mark = (bubbleFill, peopleFill) => `${bubble(bubbleFill)}${people(peopleFill)}`;

// `inset` shrinks the mark towards the centre: the adaptive icon's safe zone is its middle two thirds.
const placed = (body, inset) => {
  const scale = 1 - 2 * inset;
  return `<g transform="translate(${inset * 100} ${inset * 100 + 3}) scale(${scale})">${body}</g>`;
};
const background = `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs><rect width="100" height="100" fill="url(#bg)"/>`;

const pictures = {
  // iOS wants a square without transparency; the system rounds the corners.
  icon: { px: 1024, body: background + placed(mark('#FFFFFF', blue), 0.14) },
  'adaptive-icon': { px: 1024, body: placed(mark('#FFFFFF', blue), 0.24) },
  splash: { px: 600, body: placed(mark(blue, '#FFFFFF'), 0.05) },
  // Android tints the notification icon; only its shape counts.
  notification: { px: 96, body: placed(bubble('#FFFFFF'), 0.04) },
};

for (const [name, { px, body }] of Object.entries(pictures)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 100 100">${body}</svg>`;
  await sharp(Buffer.from(svg))
    .png()
    .toFile(path.join(here, `${name}.png`));
}
