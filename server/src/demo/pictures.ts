/*
 * Turns a seed number into an image by building SVG text and having sharp encode it as JPEG in
 * memory. In drawPicture the seed picks a scene and a palette by remainder and also starts a
 * random stream, which the scene function then consumes to place its shapes between the gradient
 * background and the caption. drawAvatar goes a shorter way, with a fixed layout and no random
 * numbers. No state outlives a call, so equal arguments give equal SVG text.
 */
import sharp from 'sharp';

// Pictures for the demo data: drawn as SVG (gradients, shapes, a short caption in a CJK font) and
// rendered to JPEG, so a fresh start shows real photos in every list without shipping binary files.

export interface DemoPicture {
  width: number;
  height: number;
  bytes: Buffer;
}

/** Small deterministic random numbers, so every start draws the same pictures. */
function seeded(seed: number): () => number {
  // Zero would stay zero through every shift and xor below, so a seed that wraps to 0 starts at 1
  // instead. The state then never becomes 0 and ends each call below 2^32, which keeps the results
  // above 0 and below 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
}

const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#ff9a8b', '#ff6a88', '#ffe8d6'],
  ['#a1c4fd', '#c2e9fb', '#ffffff'],
  ['#84fab0', '#8fd3f4', '#f6fff8'],
  ['#fbc2eb', '#a6c1ee', '#fff5fb'],
  ['#f6d365', '#fda085', '#fff9ec'],
  ['#43cea2', '#185a9d', '#e8fff7'],
  ['#ee9ca7', '#ffdde1', '#fff0f3'],
  ['#667eea', '#764ba2', '#f1ecff'],
  ['#fddb92', '#d1fdff', '#fffdf0'],
  ['#30cfd0', '#330867', '#e6fbff'],
];

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

/**
 * Returns SVG elements without a root, in units of the picture's pixels. Each call to random moves
 * the shared stream on, so an added or reordered call changes everything drawn after it.
 */
type Scene = (w: number, h: number, random: () => number, colors: readonly [string, string, string]) => string;

const mountains: Scene = (w, h, random, [, , light]) => {
  let out = `<circle cx="${w * (0.2 + random() * 0.6)}" cy="${h * 0.28}" r="${Math.min(w, h) * 0.09}" fill="${light}" opacity="0.9"/>`;
  for (let layer = 0; layer < 3; layer += 1) {
    const base = h * (0.55 + layer * 0.13);
    let d = `M0 ${h} L0 ${base}`;
    const steps = 5 + layer;
    for (let i = 1; i <= steps; i += 1) {
      d += ` L${(w * i) / steps} ${base - random() * h * (0.25 - layer * 0.06)}`;
    }
    d += ` L${w} ${h} Z`;
    out += `<path d="${d}" fill="#102a43" opacity="${0.25 + layer * 0.2}"/>`;
  }
  return out;
};

const bubbles: Scene = (w, h, random, [, , light]) => {
  let out = '';
  for (let i = 0; i < 14; i += 1) {
    const r = Math.min(w, h) * (0.03 + random() * 0.16);
    out += `<circle cx="${random() * w}" cy="${random() * h}" r="${r}" fill="${light}" opacity="${0.15 + random() * 0.45}"/>`;
  }
  return out;
};

const waves: Scene = (w, h, random, [, , light]) => {
  let out = '';
  for (let i = 0; i < 5; i += 1) {
    const y = h * (0.45 + i * 0.1);
    const a = h * (0.03 + random() * 0.05);
    out += `<path d="M0 ${y} C ${w * 0.25} ${y - a * 2}, ${w * 0.5} ${y + a * 2}, ${w} ${y - a} L ${w} ${h} L 0 ${h} Z" fill="${light}" opacity="${0.12 + i * 0.06}"/>`;
  }
  return out;
};

const city: Scene = (w, h, random) => {
  let out = '';
  let x = 0;
  while (x < w) {
    const bw = w * (0.05 + random() * 0.08);
    const bh = h * (0.2 + random() * 0.45);
    out += `<rect x="${x}" y="${h - bh}" width="${bw - 4}" height="${bh}" fill="#1f2933" opacity="0.55"/>`;
    for (let wy = h - bh + 16; wy < h - 16; wy += 28) {
      // Windows are 8 wide and start before x + bw - 16, which keeps them inside the wall: with bw
      // = 48 the columns are x + 8 and x + 26. Every window takes one random number, lit or not,
      // so the picture's size also affects the buildings that follow.
      for (let wx = x + 8; wx < x + bw - 16; wx += 18) {
        if (random() > 0.45) out += `<rect x="${wx}" y="${wy}" width="8" height="12" fill="#ffe08a" opacity="0.8"/>`;
      }
    }
    x += bw;
  }
  return out;
};

const petals: Scene = (w, h, random, [, , light]) => {
  let out = '';
  const cx = w * (0.3 + random() * 0.4);
  const cy = h * (0.35 + random() * 0.2);
  const r = Math.min(w, h) * 0.22;
  for (let i = 0; i < 8; i += 1) {
    const angle = (i * 45 * Math.PI) / 180;
    // Each petal turns about its own centre, which points its long axis outward. It reaches from
    // 0.15 r to 1.05 r, so the disc of 0.22 r drawn last covers the inner tips.
    out += `<ellipse cx="${cx + Math.cos(angle) * r * 0.6}" cy="${cy + Math.sin(angle) * r * 0.6}" rx="${r * 0.45}" ry="${r * 0.22}" transform="rotate(${i * 45} ${cx + Math.cos(angle) * r * 0.6} ${cy + Math.sin(angle) * r * 0.6})" fill="${light}" opacity="0.75"/>`;
  }
  out += `<circle cx="${cx}" cy="${cy}" r="${r * 0.22}" fill="#ffd166"/>`;
  return out;
};

const SCENES: readonly Scene[] = [mountains, bubbles, waves, city, petals];

export interface PictureRequest {
  seed: number;
  width: number;
  height: number;
  caption?: string;
}

function pictureSvg({ seed, width, height, caption }: PictureRequest): string {
  const random = seeded(seed * 7919 + 17);
  // Neighbouring seeds differ in scene and colours, so the pictures of one feed never look alike.
  const scene = SCENES[seed % SCENES.length];
  // The division term shifts the palette on each round of the scenes: seeds 1, 6 and 11 all draw
  // bubbles, with palettes 1, 7 and 3. With the seed alone, ten palettes over five scenes would
  // give each scene just two. Seeds must be whole and not negative to index both tables.
  const colors = PALETTES[(Math.floor(seed / SCENES.length) + seed) % PALETTES.length];
  const angle = Math.floor(random() * 4);
  const [x2, y2] = [
    [1, 1],
    [1, 0],
    [0, 1],
    [1, 0.5],
  ][angle];
  const fontSize = Math.round(Math.min(width, height) * 0.075);
  // A CJK character is about one font size wide, so this is the text plus 0.8 of a character at
  // each end: four characters at 480 × 480 give 36 × 5.6 = 201.6. The pill stops at 90% of the
  // picture's width.
  const pillWidth = caption ? Math.min(width * 0.9, fontSize * (caption.length + 1.6)) : 0;
  const text = caption
    ? `<rect x="${(width - pillWidth) / 2}" y="${height * 0.86 - fontSize * 1.05}" width="${pillWidth}" height="${fontSize * 1.5}" rx="${fontSize * 0.75}" fill="#000000" opacity="0.22"/>` +
      `<text x="${width / 2}" y="${height * 0.86}" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif" font-size="${fontSize}" font-weight="700" fill="#ffffff" stroke="#00000033" stroke-width="2" paint-order="stroke">${escapeXml(caption)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>${scene(width, height, random, colors)}${text}</svg>`
  );
}

export async function drawPicture(request: PictureRequest): Promise<DemoPicture> {
  const bytes = await sharp(Buffer.from(pictureSvg(request)))
    .jpeg({ quality: 86, mozjpeg: true })
    .toBuffer();
  return { width: request.width, height: request.height, bytes };
}

/** A round-ish avatar: initials-free, a soft gradient with a face of shapes, square for the "touxiang" crop. */
export async function drawAvatar(seed: number, letter: string): Promise<DemoPicture> {
  // 3 shares no factor with the ten palettes, so ten seeds in a row get ten different ones; seeds
  // 1 to 4 take 3, 6, 9 and 2.
  const colors = PALETTES[(seed * 3) % PALETTES.length];
  // The x and y of the letter below are fixed for this size and have to change with it.
  const size = 480;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="240" y="300" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="200" font-weight="700" fill="#ffffff">${escapeXml(letter)}</text></svg>`;
  return { width: size, height: size, bytes: await sharp(Buffer.from(svg)).jpeg({ quality: 88 }).toBuffer() };
}
