// Draws the my tab's icons as PNGs at three pixels per layout unit: node draw.mjs
// (sharp comes from the server package).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const sharp = createRequire(path.join(here, '../../../../server/package.json'))('sharp');

const gray = '#8E8E93';
const orange = '#FF9500';
const stroke = (color, width = 1.6) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// A cog: eight teeth around a ring, drawn as one outline.
function cog() {
  const points = [];
  for (let i = 0; i < 16; i += 1) {
    const r = i % 2 === 0 ? 9.2 : 7.2;
    for (const d of [-0.16, 0.16]) {
      const a = ((i + 0.5) / 16) * Math.PI * 2 + d;
      points.push(`${(12 + r * Math.cos(a)).toFixed(2)},${(12 + r * Math.sin(a)).toFixed(2)}`);
    }
  }
  return `<polygon points="${points.join(' ')}" ${stroke(gray, 1.4)}/><circle cx="12" cy="12" r="3" ${stroke(gray, 1.4)}/>`;
}

// Each icon on a 24-unit canvas.
const icons = {
  setting: cog(),
  bell: `<path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15z" ${stroke(orange, 1.6)}/><path d="M10 20.5a2 2 0 0 0 4 0" ${stroke(orange, 1.6)}/>`,
  // A post without photos: a light square with a text block.
  noPhoto: `<rect x="0" y="0" width="24" height="24" fill="#F2F2F7"/><path d="M7 8.5h10M7 12h10M7 15.5h6" ${stroke('#C7C7CC', 1.2)}/>`,
};

const side = { setting: 28, bell: 20, noPhoto: 76 };

for (const [name, body] of Object.entries(icons)) {
  const px = side[name] * 3;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24">${body}</svg>`;
  await sharp(Buffer.from(svg))
    .png()
    .toFile(path.join(here, `${name}.png`));
}
