// Draws the profile list icons as PNGs at three pixels per layout unit: node draw.mjs
// (sharp comes from the server package).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const sharp = createRequire(path.join(here, '../../../server/package.json'))('sharp');

const stroke = (color, width = 1.6) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Each icon on a 24-unit canvas, drawn at 22 units.
const icons = {
  // A mortarboard.
  school: `<path d="M2.5 9.5L12 5l9.5 4.5L12 14z" ${stroke('#007AFF')}/><path d="M6.5 11.5v4.5c1.5 1.5 3.5 2 5.5 2s4-.5 5.5-2v-4.5" ${stroke('#007AFF')}/><path d="M21.5 9.5v5" ${stroke('#007AFF')}/>`,
  // An office building.
  company: `<rect x="5" y="3.5" width="14" height="17" rx="1" ${stroke('#FF9500')}/><path d="M9 7.5h2M13 7.5h2M9 11h2M13 11h2M9 14.5h2M13 14.5h2M10.5 20.5v-3h3v3" ${stroke('#FF9500', 1.4)}/>`,
  // A map pin.
  city: `<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z" ${stroke('#09BB07')}/><circle cx="12" cy="10" r="2.4" ${stroke('#09BB07')}/>`,
};

for (const [name, body] of Object.entries(icons)) {
  const px = 22 * 3;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24">${body}</svg>`;
  await sharp(Buffer.from(svg))
    .png()
    .toFile(path.join(here, `${name}.png`));
}
