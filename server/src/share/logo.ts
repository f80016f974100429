import sharp from 'sharp';
import type { App } from '../types.js';

/** The share cards' logo on the image host ("logo2.png"): the thumbnail of links shared without a picture. */
const LOGO_KEY = 'logo2.png';

function drawLogo(): Promise<Buffer> {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#34aadc"/><stop offset="1" stop-color="#007aff"/></linearGradient></defs>' +
    '<rect width="300" height="300" rx="66" fill="url(#g)"/>' +
    '<circle cx="112" cy="128" r="42" fill="#ffffff" opacity="0.92"/><circle cx="188" cy="128" r="42" fill="#ffffff" opacity="0.7"/>' +
    '<text x="150" y="246" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="58" font-weight="700" fill="#ffffff">Velqo</text></svg>';
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** Start-up of the share pages: the logo is drawn into the picture store once, in every mode. */
export async function ensureShareLogo(app: App): Promise<void> {
  const store = app.pictures;
  await store.prepare();
  if (!(await store.has(LOGO_KEY))) await store.putOriginal(LOGO_KEY, await drawLogo());
}
