// Draws the discovery tab's icons as PNGs at three pixels per layout unit: node draw.mjs
// (sharp comes from the server package).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const sharp = createRequire(path.join(here, '../../../../server/package.json'))('sharp');

const gray = '#8E8E93';
const dark = '#3C3C43';
const stroke = (color, width = 1.6) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Each icon on a 24-unit canvas.
const icons = {
  search: `<circle cx="10.5" cy="10.5" r="6" ${stroke(gray, 2)}/><path d="M15 15l5 5" ${stroke(gray, 2)}/>`,
  filter: `<path d="M4 5h16l-6 7.5V19l-4-2v-4.5z" ${stroke(dark, 1.7)}/>`,
  close: `<path d="M7 7l10 10M17 7L7 17" ${stroke(gray, 2.2)}/>`,
};

for (const [name, body] of Object.entries(icons)) {
  const px = 24 * 3;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24">${body}</svg>`;
  await sharp(Buffer.from(svg))
    .png()
    .toFile(path.join(here, `${name}.png`));
}
