// Draws the merchant and partner screens' pictures as PNGs at three pixels per layout unit:
// node draw.mjs (sharp comes from the server package).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Looks sharp up from the server's package.json, so that package's dependencies must be installed
 * before this script can run.
 */
const sharp = createRequire(path.join(here, '../../../server/package.json'))('sharp');

const stroke = (color, width = 1.6) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The rectangle comes first because SVG paints in document order; placed after `body` it would
 * cover the drawing. It fills the whole canvas, and outside its rounded corners the PNG stays
 * transparent.
 */
const tile = (color, body) => `<rect x="0" y="0" width="24" height="24" rx="6" fill="${color}"/>${body}`;
/**
 * A ready string of stroke attributes, not a colour value, so it goes straight into a tag.
 */
const white = stroke('#FFFFFF', 1.6);

// Card icons on a 24-unit canvas, each on a coloured tile.
const icons = {
  goods: tile('#FF9500', `<path d="M6 9h12l-1 10H7z" ${white}/><path d="M9 9V7a3 3 0 0 1 6 0v2" ${white}/>`),
  orders: tile(
    '#007AFF',
    `<rect x="6.5" y="5" width="11" height="14" rx="1.5" ${white}/><path d="M9 9h6M9 12h6M9 15h4" ${white}/>`,
  ),
  ledger: tile(
    '#09BB07',
    `<circle cx="12" cy="12" r="6.5" ${white}/><path d="M9.5 9.5l2.5 3 2.5-3M12 12.5v4M9.8 13.5h4.4" ${white}/>`,
  ),
  customers: tile(
    '#5856D6',
    `<circle cx="10" cy="9.5" r="2.6" ${white}/><path d="M5.5 18c.5-2.8 2.3-4.3 4.5-4.3s4 1.5 4.5 4.3" ${white}/><circle cx="16" cy="9" r="2" ${white}/><path d="M15.8 13.3c1.9 0 3.1 1.2 3.5 3.4" ${white}/>`,
  ),
  ads: tile('#FF3B30', `<path d="M6 10v4h3l5 3.5v-11L9 10z" ${white}/><path d="M17 9.5a3.5 3.5 0 0 1 0 5" ${white}/>`),
};

// Each key gives the file name that index.ts imports.
for (const [name, body] of Object.entries(icons)) {
  // 108 pixels are 36 layout units at three pixels each. The 24-unit canvas is therefore enlarged
  // 4.5 times, and a 1.6 stroke becomes 7.2 pixels wide.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 24 24">${body}</svg>`;
  await sharp(Buffer.from(svg))
    .png()
    .toFile(path.join(here, `${name}.png`));
}

// The balance card's background, full width by 120 units.
const card = `<svg xmlns="http://www.w3.org/2000/svg" width="1242" height="360" viewBox="0 0 414 120">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#EAF3FF"/><stop offset="1" stop-color="#FDF3E4"/>
  </linearGradient></defs>
  <rect width="414" height="120" fill="url(#g)"/>
  <circle cx="360" cy="20" r="70" fill="#FFFFFF" opacity="0.35"/>
  <circle cx="400" cy="110" r="46" fill="#FFFFFF" opacity="0.3"/>
</svg>`;
// Written apart from the loop because its canvas is not square: 414 by 120 units at three pixels
// each give 1242 by 360.
await sharp(Buffer.from(card)).png().toFile(path.join(here, 'balance.png'));

// The group upgrade's title, 242 by 60 units.
const title = `<svg xmlns="http://www.w3.org/2000/svg" width="726" height="180" viewBox="0 0 242 60">
  <text x="121" y="30" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Serif CJK SC" font-size="26" font-weight="700" fill="#FF9500">社区电商</text>
  <text x="121" y="52" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Serif CJK SC" font-size="12" fill="#8E8E93">群升级 · 免费开通</text>
</svg>`;
// The title is real text, so its look depends on the fonts installed where the script runs;
// without the named families the renderer substitutes another or may lack the glyphs. No
// background is drawn, so the PNG is transparent around the letters.
await sharp(Buffer.from(title)).png().toFile(path.join(here, 'upgradeTitle.png'));
