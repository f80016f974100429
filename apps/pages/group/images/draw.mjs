// Draws the group tab's icons as PNGs at three pixels per layout unit: node draw.mjs
// (sharp comes from the server package).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const sharp = createRequire(path.join(here, '../../../../server/package.json'))('sharp');

const blue = '#007AFF';
const gray = '#8E8E93';
const stroke = (color, width = 1.6) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Each icon on a 24-unit canvas, drawn at `units` layout points.
const icons = {
  // The unread mark beside "群友私信".
  unread: { units: 8, body: `<circle cx="12" cy="12" r="11" fill="#FF3B30"/>` },
  // The plus of "建群".
  add: { units: 14, body: `<path d="M12 4v16M4 12h16" ${stroke(blue, 2.4)}/>` },
  // A group row's share control.
  share: {
    units: 20,
    body: `<circle cx="18" cy="5.5" r="2.6" ${stroke(gray)}/><circle cx="6" cy="12" r="2.6" ${stroke(gray)}/><circle cx="18" cy="18.5" r="2.6" ${stroke(gray)}/><path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4" ${stroke(gray)}/>`,
  },
};

for (const [name, { units, body }] of Object.entries(icons)) {
  const px = units * 3;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24">${body}</svg>`;
  await sharp(Buffer.from(svg))
    .png()
    .toFile(path.join(here, `${name}.png`));
}
