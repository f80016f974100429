// Draws the feed screens' icons as PNGs at three pixels per layout unit: node draw.mjs
// (sharp comes from the server package).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Module resolution starts at the server's package.json, because sharp is looked up among that
 * package's dependencies and not next to this script. The path is built from the script's own
 * folder, so the working directory does not matter.
 */
const sharp = createRequire(path.join(here, '../../../server/package.json'))('sharp');

const blue = '#007AFF';
const gray = '#8E8E93';
/**
 * Returns SVG attributes, not an element, for use inside a tag. Widths are in canvas units: 1.6 on
 * a 72-pixel icon drawn from 24 units comes out 4.8 pixels thick.
 */
const stroke = (color, width = 1.6) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Each icon on a 24-unit canvas.
const icons = {
  compose: `<path d="M4 20h4L19 9l-4-4L4 16z" ${stroke(blue, 1.8)}/><path d="M13.5 6.5l4 4" ${stroke(blue, 1.8)}/>`,
  composeOff: `<path d="M4 20h4L19 9l-4-4L4 16z" ${stroke(gray, 1.8)}/><path d="M13.5 6.5l4 4" ${stroke(gray, 1.8)}/>`,
  comment: `<path d="M4 5h16v11H10l-4 3v-3H4z" ${stroke(gray)}/>`,
  more: `<circle cx="5" cy="12" r="1.8" fill="${gray}"/><circle cx="12" cy="12" r="1.8" fill="${gray}"/><circle cx="19" cy="12" r="1.8" fill="${gray}"/>`,
  share: `<path d="M12 3v12M7 8l5-5 5 5" ${stroke(blue, 1.8)}/><path d="M5 12v8h14v-8" ${stroke(blue, 1.8)}/>`,
  edit: `<path d="M4 20h4L19 9l-4-4L4 16z" ${stroke(gray)}/>`,
  album: `<rect x="3" y="5" width="18" height="14" rx="2" ${stroke(gray)}/><circle cx="8.5" cy="10" r="1.6" fill="${gray}"/><path d="M4 17l5-5 4 4 3-3 4 4" ${stroke(gray)}/>`,
  remove: `<circle cx="12" cy="12" r="10" fill="rgba(0,0,0,0.55)"/><path d="M8 8l8 8M16 8l-8 8" ${stroke('#FFFFFF', 2)}/>`,
  empty: `<path d="M3 4h18v12H11l-5 4v-4H3z" ${stroke('#C7C7CC', 1.2)}/><path d="M7 9h10M7 12h6" ${stroke('#C7C7CC', 1.2)}/>`,
  group: `<circle cx="9" cy="9" r="3.2" ${stroke(blue)}/><path d="M3.5 19c.6-3.2 2.8-5 5.5-5s4.9 1.8 5.5 5" ${stroke(blue)}/><circle cx="16.5" cy="8" r="2.6" ${stroke(blue)}/><path d="M16 13c2.6 0 4.2 1.6 4.7 4.5" ${stroke(blue)}/>`,
  add: `<path d="M12 4v16M4 12h16" ${stroke(blue, 2)}/>`,
  checked: `<circle cx="12" cy="12" r="10" fill="${blue}"/><path d="M7 12.5l3.2 3.2L17 9" ${stroke('#FFFFFF', 2)}/>`,
  unchecked: `<circle cx="12" cy="12" r="9.5" ${stroke('#C7C7CC', 1.2)}/>`,
};

/**
 * Layout size for icons that differ from the default of 24 units; a key must match one in `icons`.
 * `empty` becomes 72 * 3 = 216 pixels, the others 24 * 3 = 72.
 */
const side = { empty: 72 };

// The key becomes the PNG's file name, which index.ts imports, so renaming an icon means changing
// both.
for (const [name, body] of Object.entries(icons)) {
  const units = side[name] ?? 24;
  const px = units * 3;
  // The viewBox stays at 24 whatever the pixel size, so a larger icon scales its lines too: at 216
  // pixels one unit is 9 pixels, and a 1.2 stroke is 10.8.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24">${body}</svg>`;
  await sharp(Buffer.from(svg))
    .png()
    .toFile(path.join(here, `${name}.png`));
}
