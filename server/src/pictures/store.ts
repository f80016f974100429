import { randomBytes } from 'node:crypto';
import { constants, promises as fs } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { sniffType } from './styles.js';

/** A styled copy as the image host sends it: streamed, with its size and type known before the first byte. */
export interface StoredCopy {
  length: number;
  /** Told by the copy's first bytes; undefined when they are of no known picture type. */
  contentType: string | undefined;
  body: Readable;
}

/** Bytes enough to tell a picture's type. */
export const HEAD_BYTES = 16;
/** What the folder reads of a copy before streaming the rest. */
const FIRST_READ_BYTES = 64 * 1024;

/**
 * Where pictures live: originals by key, and styled copies by copy name (`<key>-<style>…`). Every name
 * is checked by the caller against the key form before it gets here.
 */
export interface PictureStore {
  /** Makes what the store needs, and fails when it cannot be reached. */
  prepare(): Promise<void>;
  has(name: string): Promise<boolean>;
  /** The original's bytes; undefined when there is none. */
  readOriginal(name: string): Promise<Buffer | undefined>;
  /**
   * Stores an original. Keys are immutable (their copies are served with year-long cache headers), so
   * an existing key is never overwritten: gives false then.
   */
  putOriginal(name: string, bytes: Buffer): Promise<boolean>;
  /** The styled copy, opened for streaming; undefined when there is none. */
  openCached(name: string): Promise<StoredCopy | undefined>;
  /** Writes a styled copy; writers of the same copy make the same bytes, so the last one may win. */
  putCached(name: string, bytes: Buffer): Promise<void>;
  /** Removes originals with every styled copy made of them. */
  remove(names: readonly string[]): Promise<void>;
}

// The picture folder. Originals live under `<data>/img/`, styled copies under `<data>/img-cache/`.
// `inside` is the second fence that keeps a name from ever resolving outside its folder.

export class FolderPictureStore implements PictureStore {
  readonly originals: string;
  readonly cache: string;

  constructor(dataDir: string) {
    this.originals = path.resolve(dataDir, 'img');
    this.cache = path.resolve(dataDir, 'img-cache');
  }

  async prepare(): Promise<void> {
    await fs.mkdir(this.originals, { recursive: true });
    await fs.mkdir(this.cache, { recursive: true });
  }

  async has(name: string): Promise<boolean> {
    try {
      await fs.access(inside(this.originals, name), constants.R_OK);
      return true;
    } catch {
      return false;
    }
  }

  async readOriginal(name: string): Promise<Buffer | undefined> {
    return readIfThere(inside(this.originals, name));
  }

  async putOriginal(name: string, bytes: Buffer): Promise<boolean> {
    const target = inside(this.originals, name);
    const temp = `${target}.${randomBytes(6).toString('hex')}.part`;
    await fs.writeFile(temp, bytes, { flag: 'wx' });
    try {
      // link() fails when the target exists, which makes "create once" atomic across processes.
      await fs.link(temp, target);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    } finally {
      await fs.rm(temp, { force: true });
    }
  }

  async openCached(name: string): Promise<StoredCopy | undefined> {
    let handle;
    try {
      handle = await fs.open(inside(this.cache, name), 'r');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
    try {
      // The first read tells the type and, for most copies, is the whole of it: each file operation is
      // a trip through the thread pool, which a small answer would otherwise spend most of its time on.
      const first = Buffer.allocUnsafe(FIRST_READ_BYTES);
      const { bytesRead } = await handle.read(first, 0, FIRST_READ_BYTES, 0);
      const start = first.subarray(0, bytesRead);
      const contentType = sniffType(start.subarray(0, HEAD_BYTES));
      // A short read of a file is its end; only a longer copy needs its size asked for.
      const size = bytesRead < FIRST_READ_BYTES ? bytesRead : (await handle.stat()).size;
      if (bytesRead >= size) {
        // The bytes are in hand: the answer need not wait for the file to close.
        handle.close().catch(() => undefined);
        return { length: bytesRead, contentType, body: Readable.from([start], { objectMode: false }) };
      }
      // The stream closes the file when it ends or is destroyed (a client that went away).
      const rest = handle.createReadStream({ start: bytesRead, end: size - 1 });
      return { length: size, contentType, body: Readable.from(startThenRest(start, rest), { objectMode: false }) };
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  async putCached(name: string, bytes: Buffer): Promise<void> {
    // Each writer renames a complete file into place, so a reader never sees half a copy.
    const target = inside(this.cache, name);
    const temp = `${target}.${randomBytes(6).toString('hex')}.part`;
    await fs.writeFile(temp, bytes);
    await fs.rename(temp, target);
  }

  async remove(names: readonly string[]): Promise<void> {
    if (names.length === 0) return;
    const removed = new Set(names);
    for (const name of names) await fs.rm(inside(this.originals, name), { force: true });
    for (const copy of await fs.readdir(this.cache)) {
      const dash = copy.indexOf('-');
      if (dash > 0 && removed.has(copy.slice(0, dash))) await fs.rm(inside(this.cache, copy), { force: true });
    }
  }
}

async function* startThenRest(start: Buffer, rest: Readable): AsyncGenerator<Buffer> {
  yield start;
  // Leaving early (the answer destroyed) returns from here, which destroys `rest` and closes the file.
  for await (const chunk of rest) yield chunk as Buffer;
}

async function readIfThere(file: string): Promise<Buffer | undefined> {
  try {
    return await fs.readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** `folder/name`, refusing any name that would leave `folder`. */
function inside(folder: string, name: string): string {
  const resolved = path.resolve(folder, name);
  if (path.dirname(resolved) !== folder || name.includes('\0')) {
    throw new Error('picture name outside the picture folder');
  }
  return resolved;
}
