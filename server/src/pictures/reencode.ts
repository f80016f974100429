import sharp, { type Metadata } from 'sharp';
import { laneFor, type RenderPool } from './pool.js';

// Uploads are stored as we encode them, never as they came: whatever follows the picture data, or hides
// in its metadata, is dropped, and the size is checked from the header before anything is decoded.

export interface PictureBounds {
  /** Width × height of one frame. */
  maxPixels: number;
  /** Frames × width × height. */
  maxAnimationPixels: number;
}

export type Reencoded =
  | { ok: true; bytes: Buffer }
  | { ok: false; status: 413 | 415; error: 'too many pixels' | 'animation too large' | 'not a picture' };

/** Quality of stored JPEG and WebP copies; the app already sends its pictures at 100. */
const STORED_QUALITY = 92;

/** Checks the size from the header, then encodes in the pool (which may throw PoolBusy). */
export async function reencode(input: Buffer, bounds: PictureBounds, pool: RenderPool): Promise<Reencoded> {
  let meta: Metadata;
  try {
    meta = await sharp(input, { limitInputPixels: false }).metadata();
  } catch {
    return { ok: false, status: 415, error: 'not a picture' };
  }
  const width = meta.width ?? 0;
  const height = meta.pageHeight ?? meta.height ?? 0;
  const frames = meta.pages ?? 1;
  if (width === 0 || height === 0) return { ok: false, status: 415, error: 'not a picture' };
  if (width * height > bounds.maxPixels) return { ok: false, status: 413, error: 'too many pixels' };
  if (frames * width * height > bounds.maxAnimationPixels) {
    return { ok: false, status: 413, error: 'animation too large' };
  }
  const format = meta.format;
  const encoded = await pool.run(laneFor(frames * width * height), () =>
    encode(input, format, frames).catch(() => undefined),
  );
  return encoded === undefined ? { ok: false, status: 415, error: 'not a picture' } : { ok: true, bytes: encoded };
}

function encode(input: Buffer, format: string | undefined, frames: number): Promise<Buffer> {
  const options = { limitInputPixels: false as const };
  if (format === 'gif')
    return sharp(input, { ...options, animated: frames > 1 })
      .gif()
      .toBuffer();
  // Orientation is applied to the pixels because the metadata that carried it is dropped.
  const image = sharp(input, options).rotate();
  if (format === 'png') return image.png().toBuffer();
  if (format === 'webp') return image.webp({ quality: STORED_QUALITY }).toBuffer();
  // JPEG, and HEIF or AVIF, which every browser cannot show.
  return image.flatten({ background: '#ffffff' }).jpeg({ quality: STORED_QUALITY }).toBuffer();
}
