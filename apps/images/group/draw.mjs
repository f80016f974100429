// Draws the group form's icons as PNGs at three pixels per layout unit: node draw.mjs
// (sharp comes from the server package).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const sharp = createRequire(path.join(here, '../../../server/package.json'))('sharp');

const blue = '#007AFF';
const stroke = (color, width = 1.6) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Each icon on a 24-unit canvas, drawn at `units` layout points.
const icons = {
  // The category tiles.
  location: {
    units: 22,
    body: `<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z" ${stroke(blue)}/><circle cx="12" cy="10" r="2.4" ${stroke(blue)}/>`,
  },
  cake: {
    units: 22,
    body: `<rect x="4" y="11" width="16" height="9" rx="1.5" ${stroke(blue)}/><path d="M4 15c2 1.5 4 1.5 5.3 0s4-1.5 5.4 0 4 1.5 5.3 0M12 11V8M12 5.5v.5" ${stroke(blue)}/>`,
  },
  school: {
    units: 22,
    body: `<path d="M2.5 9.5L12 5l9.5 4.5L12 14z" ${stroke(blue)}/><path d="M6.5 11.5v4.5c1.5 1.5 3.5 2 5.5 2s4-.5 5.5-2v-4.5M21.5 9.5v5" ${stroke(blue)}/>`,
  },
  work: {
    units: 22,
    body: `<rect x="3.5" y="7.5" width="17" height="12" rx="1.5" ${stroke(blue)}/><path d="M9 7.5V5.5h6v2M3.5 12.5h17" ${stroke(blue)}/>`,
  },
  type: {
    units: 22,
    body: `<rect x="5" y="3.5" width="14" height="17" rx="1" ${stroke(blue)}/><path d="M9 7.5h2M13 7.5h2M9 11h2M13 11h2M9 14.5h2M13 14.5h2M10.5 20.5v-3h3v3" ${stroke(blue, 1.4)}/>`,
  },
  favourite: {
    units: 22,
    body: `<path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" ${stroke(blue)}/>`,
  },
  // The close mark of a chosen tag's chip.
  close: { units: 12, body: `<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" ${stroke(blue, 2.6)}/>` },
};

for (const [name, { units, body }] of Object.entries(icons)) {
  const px = units * 3;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24">${body}</svg>`;
  await sharp(Buffer.from(svg))
    .png()
    .toFile(path.join(here, `${name}.png`));
}
