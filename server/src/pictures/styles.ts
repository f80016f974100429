import sharp, { type Metadata } from 'sharp';

// Display styles of the image host and the "imageView2" fit used for share-card thumbnails.

type Fit = 'inside' | 'cover';

interface StyleRule {
  width: number;
  height: number;
  fit: Fit;
  quality: number;
}

/** The app's styles. Each also exists with "gif" appended, which keeps an animated picture animated. */
const STYLES: Readonly<Record<string, StyleRule>> = {
  // post photos in lists
  xiaotu: { width: 480, height: 480, fit: 'inside', quality: 80 },
  // the full-screen viewer: uploads are at most 1242 wide already, long screenshots stay readable
  datu: { width: 1242, height: 4096, fit: 'inside', quality: 85 },
  // avatars: a square crop, sharp on an 80-point circle at 3x
  touxiang: { width: 240, height: 240, fit: 'cover', quality: 85 },
  // comment pictures
  pinglun: { width: 360, height: 360, fit: 'inside', quality: 80 },
};

/** Every style suffix the image host answers: each style, and each with "gif". */
export function styleSuffixes(): string[] {
  return Object.keys(STYLES).flatMap((name) => [name, `${name}gif`]);
}

export interface StyleChoice {
  name: string;
  rule: StyleRule;
  animated: boolean;
}

export function styleOf(suffix: string): StyleChoice | undefined {
  const animated = suffix.endsWith('gif');
  const name = animated ? suffix.slice(0, -3) : suffix;
  const rule = Object.prototype.hasOwnProperty.call(STYLES, name) ? STYLES[name] : undefined;
  return rule ? { name: suffix, rule, animated } : undefined;
}

/** A parsed "imageView2/<mode>/w/<w>/h/<h>/..." operation. */
export interface ViewOp {
  mode: 0 | 1 | 2 | 3;
  width?: number;
  height?: number;
  format?: 'jpg' | 'png' | 'webp';
  quality?: number;
  ignoreError: boolean;
}

const MAX_VIEW_SIDE = 4096;

/**
 * Finds an imageView2 operation anywhere in the raw query text (share cards put it behind an existing
 * "?v=1", so it may follow a second "?"). Gives `null` for no operation and `undefined` for a malformed one.
 */
export function parseView(query: string): ViewOp | null | undefined {
  const at = query.indexOf('imageView2/');
  if (at < 0) return null;
  const parts = query
    .slice(at + 'imageView2/'.length)
    .split(/[&?#]/)[0]
    .split('/');
  const mode = Number(parts[0]);
  if (!(mode === 0 || mode === 1 || mode === 2 || mode === 3) || parts[0] === '') return undefined;
  const op: ViewOp = { mode, ignoreError: false };
  for (let i = 1; i < parts.length; i += 2) {
    const name = parts[i];
    const value = parts[i + 1];
    if (name === '' && value === undefined) break; // trailing "/"
    if (value === undefined) return undefined;
    if (name === 'w' || name === 'h' || name === 'q') {
      if (!/^[1-9][0-9]{0,4}$/.test(value)) return undefined;
      const n = Number(value);
      if (name === 'q') {
        if (n > 100) return undefined;
        op.quality = n;
      } else {
        if (n > MAX_VIEW_SIDE) return undefined;
        if (name === 'w') op.width = n;
        else op.height = n;
      }
    } else if (name === 'format') {
      const format = value === 'jpeg' ? 'jpg' : value;
      if (format !== 'jpg' && format !== 'png' && format !== 'webp') return undefined;
      op.format = format;
    } else if (name === 'ignore-error') {
      op.ignoreError = value === '1';
    } else if (name === 'interlace') {
      // progressive output changes nothing a thumbnail needs
    } else {
      return undefined;
    }
  }
  if (op.width === undefined && op.height === undefined) return undefined;
  if ((op.mode === 1 || op.mode === 3) && (op.width === undefined || op.height === undefined)) {
    op.width = op.width ?? op.height;
    op.height = op.height ?? op.width;
  }
  return op;
}

/**
 * Whether a view's result is kept on disk. Styles are a handful per picture; view operations are
 * open-ended, so only the share-card thumbnail the app asks for is kept, and others are made per request.
 */
export function isCachedView(op: ViewOp): boolean {
  return op.mode === 0 && op.width === 200 && op.height === 200 && op.quality === undefined && op.format === undefined;
}

/** A name part for the cache file of a view operation (letters and digits only). */
export function viewTag(op: ViewOp): string {
  return `v${op.mode}w${op.width ?? 0}h${op.height ?? 0}q${op.quality ?? 0}${op.format ?? ''}`;
}

export interface Rendered {
  bytes: Buffer;
  contentType: string;
}

const LIMIT_INPUT_PIXELS = 80_000_000;

/** Target box of a view operation for a picture of the given size. */
function viewBox(
  op: ViewOp,
  width: number,
  height: number,
): { width: number; height: number; fit: 'inside' | 'cover' | 'outside' } {
  if (op.mode === 0) {
    // long edge at most w, short edge at most h
    const long = Math.max(width, height);
    const short = Math.min(width, height);
    let scale = 1;
    if (op.width !== undefined) scale = Math.min(scale, op.width / long);
    if (op.height !== undefined) scale = Math.min(scale, op.height / short);
    return {
      width: Math.max(1, Math.round(width * scale)),
      height: Math.max(1, Math.round(height * scale)),
      fit: 'inside',
    };
  }
  if (op.mode === 1) return { width: op.width ?? 1, height: op.height ?? 1, fit: 'cover' };
  if (op.mode === 3) return { width: op.width ?? 1, height: op.height ?? 1, fit: 'outside' };
  return { width: op.width ?? MAX_VIEW_SIDE, height: op.height ?? MAX_VIEW_SIDE, fit: 'inside' };
}

function staysAnimated(meta: Metadata, style: StyleChoice | undefined, view: ViewOp | null): boolean {
  return Boolean(style?.animated) && meta.format === 'gif' && view === null;
}

/** The pixels a render decodes: every frame when the answer stays animated, else the first frame. */
export async function renderCost(input: Buffer, style: StyleChoice | undefined, view: ViewOp | null): Promise<number> {
  const meta = await sharp(input, { limitInputPixels: LIMIT_INPUT_PIXELS }).metadata();
  const frame = (meta.width ?? 0) * (meta.pageHeight ?? meta.height ?? 0);
  return staysAnimated(meta, style, view) ? frame * (meta.pages ?? 1) : frame;
}

/** Makes a styled and/or fitted copy of an original picture; sharp gives up after `timeoutSeconds`. */
export async function render(
  input: Buffer,
  style: StyleChoice | undefined,
  view: ViewOp | null,
  timeoutSeconds = 0,
): Promise<Rendered> {
  const meta = await sharp(input, { limitInputPixels: LIMIT_INPUT_PIXELS }).metadata();
  const animatedOut = staysAnimated(meta, style, view);
  let image = sharp(input, { animated: animatedOut, limitInputPixels: LIMIT_INPUT_PIXELS }).timeout({
    seconds: timeoutSeconds,
  });
  if (!animatedOut) image = image.rotate();

  let width = meta.autoOrient?.width ?? meta.width ?? 1;
  let height = meta.autoOrient?.height ?? meta.height ?? 1;
  if (animatedOut) height = meta.pageHeight ?? height;

  if (style) {
    const box = fitSize(style.rule, width, height);
    image = image.resize({
      width: style.rule.width,
      height: style.rule.height,
      fit: style.rule.fit,
      withoutEnlargement: true,
    });
    width = box.width;
    height = box.height;
  }
  if (view) {
    const box = viewBox(view, width, height);
    // Never enlarged, so a copy is never bigger than its original.
    image = image.resize({ width: box.width, height: box.height, fit: box.fit, withoutEnlargement: true });
  }

  if (animatedOut) {
    return { bytes: await image.gif().toBuffer(), contentType: 'image/gif' };
  }
  const quality = view?.quality ?? style?.rule.quality ?? 85;
  const format = view?.format ?? (meta.format === 'png' && !style ? 'png' : 'jpg');
  if (format === 'png') return { bytes: await image.png().toBuffer(), contentType: 'image/png' };
  if (format === 'webp') return { bytes: await image.webp({ quality }).toBuffer(), contentType: 'image/webp' };
  return {
    bytes: await image.flatten({ background: '#ffffff' }).jpeg({ quality, mozjpeg: true }).toBuffer(),
    contentType: 'image/jpeg',
  };
}

/** The size a style gives a picture of the given size (what sharp's resize will produce). */
function fitSize(rule: StyleRule, width: number, height: number): { width: number; height: number } {
  if (rule.fit === 'cover') {
    return { width: Math.min(rule.width, width), height: Math.min(rule.height, height) };
  }
  const scale = Math.min(1, rule.width / width, rule.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The size a style's copy of a picture of the given size has; nothing for an unknown style. */
export function styledSize(
  suffix: string,
  width: number,
  height: number,
): { width: number; height: number } | undefined {
  const style = styleOf(suffix);
  return style && fitSize(style.rule, width, height);
}

/** What a stored original is, by its first bytes. */
export function sniffType(head: Buffer): string | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (
    head.length >= 6 &&
    (head.subarray(0, 6).toString('latin1') === 'GIF87a' || head.subarray(0, 6).toString('latin1') === 'GIF89a')
  )
    return 'image/gif';
  if (
    head.length >= 12 &&
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  if (head.length >= 12 && head.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = head.subarray(8, 12).toString('latin1');
    if (brand === 'avif' || brand === 'avis') return 'image/avif';
    if (/^(heic|heix|hevc|hevx|heim|heis|mif1|msf1)$/.test(brand)) return 'image/heic';
  }
  return undefined;
}

/** Formats an upload may have, as sharp names them. */
const PICTURE_FORMATS = new Set(['jpeg', 'png', 'gif', 'webp', 'heif']);

/**
 * Whether the bytes are a picture we can serve: a known format by its magic bytes, and a header sharp
 * can read with a sane size. Gives the format or nothing.
 */
export async function pictureFormat(bytes: Buffer): Promise<string | undefined> {
  if (!sniffType(bytes.subarray(0, 16))) return undefined;
  try {
    const meta = await sharp(bytes, { limitInputPixels: LIMIT_INPUT_PIXELS }).metadata();
    if (!meta.format || !PICTURE_FORMATS.has(meta.format)) return undefined;
    if (!meta.width || !meta.height) return undefined;
    return meta.format;
  } catch {
    return undefined;
  }
}
