// Draws the search and member icons as PNGs at three pixels per layout unit: node draw.mjs
// (sharp comes from the server package).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const sharp = createRequire(path.join(here, '../../../server/package.json'))('sharp');

const gray = '#8E8E93';
const stroke = (color, width) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Each icon on a 24-unit canvas.
const icons = {
  search: `<circle cx="10.5" cy="10.5" r="6" ${stroke(gray, 2)}/><path d="M15 15l5 5" ${stroke(gray, 2)}/>`,
  clear: `<circle cx="12" cy="12" r="9" fill="${gray}"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" ${stroke('#FFFFFF', 1.8)}/>`,
  kick: `<path d="M7 7l10 10M17 7L7 17" ${stroke(gray, 2)}/>`,
};

for (const [name, body] of Object.entries(icons)) {
  const px = 24 * 3;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24">${body}</svg>`;
  await sharp(Buffer.from(svg))
    .png()
    .toFile(path.join(here, `${name}.png`));
}
