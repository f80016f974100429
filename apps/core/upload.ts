import { type Answer, type Failure, accepted } from './answer';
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

async function uploadToken(): Promise<Answer<string>> {
  const answer = await post('/getUploadToken', {});
  if (answer.kind !== 'accepted') return answer;
  const token = (answer.data as { token?: unknown }).token;
  if (typeof token !== 'string' || !token) return { kind: 'fault', shown: false };
  return accepted(token);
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

/**
 * Pictures already uploaded, by uploader, file and size: a send tried again carries the same addresses
 * instead of uploading the pictures anew (and its request is then the very same one).
 */
const uploaded = new Map<string, string>();

function uploadedKey(uid: string, picture: UploadPicture): string {
  return `${uid}\n${sourceOf(picture)}\n${picture.width}x${picture.height}\n${picture.type}`;
}

/** Uploads one picture and gives its address on the image host; `picture.uri` becomes the shrunk file. */
export async function uploadImage(picture: UploadPicture, signal?: AbortSignal): Promise<Answer<string>> {
  const uid = StoreHelper.uid() ?? '';
  const memo = uploadedKey(uid, picture);
  const known = uploaded.get(memo);
  if (known !== undefined) return accepted(known);
  const { width, height } = limitSize(picture.width, picture.height);
  const token = await uploadToken();
  if (token.kind !== 'accepted') return token;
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
  form.append('token', token.data);
  try {
    await appendFile(form, 'file', source, fileName(source));
  } catch {
    // The picture on the device cannot be read: no network would help.
    return { kind: 'fault', shown: false };
  }
  let response: Response;
  try {
    response = await fetch(Config.uploadHost, { method: 'POST', body: form, signal });
  } catch {
    return { kind: 'unreachable', timedOut: false, shown: false };
  }
  if (response.status !== 200) return { kind: 'fault', status: response.status, shown: false };
  const address = Config.imageHost + key;
  uploaded.set(memo, address);
  return accepted(address);
}

/**
 * Uploads the pictures one after the other with progress; all of them, or the first failure (a post
 * without some of its pictures is not what the user sent). Once `signal` is aborted no further picture
 * is sent (the one under way is dropped) and the overlay goes away.
 */
export async function uploadList(pictures: UploadPicture[], signal?: AbortSignal): Promise<Answer<string[]>> {
  const total = pictures.length;
  const urls: string[] = [];
  if (total === 0) return accepted(urls);
  MsgHelper.showLoading(`上传图片中(0/${total})`);
  try {
    for (let count = 1; count <= total; count += 1) {
      if (signal?.aborted) return aborted;
      const answer = await uploadImage(pictures[count - 1], signal);
      if (signal?.aborted) return aborted;
      if (answer.kind !== 'accepted') return answer;
      urls.push(answer.data);
      MsgHelper.showLoading(`上传图片中(${count}/${total})`);
    }
  } finally {
    MsgHelper.hideLoading();
  }
  return accepted(urls);
}

/** What an aborted upload gives: nobody waits for it any more. */
const aborted: Failure = { kind: 'unreachable', timedOut: false, shown: true };
