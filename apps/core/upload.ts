import { Config } from './Config';
import { appendFile } from './formFile';
import { post } from './http';
import { MsgHelper } from './MsgHelper';
import { StoreHelper } from './StoreHelper';

// Pictures go straight to the object storage: a token from the server, a shrunk JPEG, a key that
// carries the uploader, the time and the picture's size.

const MAX_WIDTH = 1242;
const REENCODED_TYPES = ['jpg', 'jpeg', 'png', 'heic'];

/** A picture on the device, as the photo library or a picker gives it. */
export interface UploadPicture {
  uri: string;
  width: number;
  height: number;
  /** Lower-case media subtype; also the extension of the stored key. */
  type: string;
  /** For a photo-library record: the entry's own URI, which `uri` extends with a size suffix. */
  originUri?: string;
}

/**
 * The file to read. A library record's `uri` carries a size suffix for display; behind "ph://" or a
 * file path that suffix would name no file, so the library's own URI is read instead.
 */
function sourceOf(picture: UploadPicture): string {
  const { uri, originUri } = picture;
  return originUri && uri !== originUri && uri.startsWith(originUri) ? originUri : uri;
}

/** The size after the width limit; the height is rounded up. */
export function limitSize(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_WIDTH) return { width, height };
  const ratio = MAX_WIDTH / width;
  return { width: MAX_WIDTH, height: Math.ceil(height * ratio) };
}

async function uploadToken(): Promise<string> {
  const answer = await post('/getUploadToken', {});
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  const token = data && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
  if (typeof token !== 'string' || !token) throw new Error('no upload token');
  return token;
}

async function reencode(uri: string, width: number, height: number): Promise<string> {
  // Loaded with the first upload: the re-encoder is no part of the first screen.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const image = await ImageManipulator.manipulate(uri).resize({ width, height }).renderAsync();
  const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
  return saved.uri;
}

function fileName(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1) || 'image';
}

/** Uploads one picture and gives its address on the image host; `picture.uri` becomes the shrunk file. */
export async function uploadImage(picture: UploadPicture, signal?: AbortSignal): Promise<string> {
  const uid = StoreHelper.uid() ?? '';
  const { width, height } = limitSize(picture.width, picture.height);
  const token = await uploadToken();
  let source = sourceOf(picture);
  if (REENCODED_TYPES.includes(picture.type)) {
    try {
      source = await reencode(source, width, height);
      picture.uri = source;
    } catch (error) {
      console.log('压缩失败 ===>', error);
    }
  }
  const key = `${uid.replace(/&/g, '_')}_${Date.now()}_${width}_${height}.${picture.type}`;
  const form = new FormData();
  form.append('key', key);
  form.append('token', token);
  await appendFile(form, 'file', source, fileName(source));
  const response = await fetch(Config.uploadHost, { method: 'POST', body: form, signal });
  if (response.status !== 200) throw new Error(`upload refused with HTTP ${response.status}`);
  return Config.imageHost + key;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Uploads the pictures one after the other with progress; a failed picture is left out. Once `signal`
 * is aborted no further picture is sent (the one under way is dropped) and the overlay goes away.
 */
export async function uploadList(pictures: UploadPicture[], signal?: AbortSignal): Promise<string[]> {
  const total = pictures.length;
  const urls: string[] = [];
  MsgHelper.showLoading(`上传图片中(0/${total})`);
  try {
    for (let count = 1; count <= total && !signal?.aborted; count += 1) {
      try {
        urls.push(await uploadImage(pictures[count - 1], signal));
        MsgHelper.showLoading(`上传图片中(${count}/${total})`);
      } catch (error) {
        if (signal?.aborted) break;
        void MsgHelper.toast(`上传图片失败 ==> ${errorText(error)}`);
      }
    }
  } finally {
    MsgHelper.hideLoading();
  }
  return urls;
}
