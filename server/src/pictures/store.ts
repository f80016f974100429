import { randomBytes } from 'node:crypto';
import { constants, promises as fs } from 'node:fs';
import path from 'node:path';

// The picture folder. Originals live under `<data>/img/`, styled copies under `<data>/img-cache/`.
// Every name is checked by the caller against the key form; `inside` is the second fence that keeps a
// name from ever resolving outside its folder.

export class PictureStore {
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

  originalPath(name: string): string {
    return inside(this.originals, name);
  }

  cachePath(name: string): string {
    return inside(this.cache, name);
  }

  async has(name: string): Promise<boolean> {
    try {
      await fs.access(this.originalPath(name), constants.R_OK);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Stores an original. Keys are immutable (their copies are served with year-long cache headers), so
   * an existing key is never overwritten: gives false then.
   */
  async putOriginal(name: string, bytes: Buffer): Promise<boolean> {
    const target = this.originalPath(name);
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

  /** Removes originals with every styled copy made of them. */
  async remove(names: readonly string[]): Promise<void> {
    if (names.length === 0) return;
    const removed = new Set(names);
    for (const name of names) await fs.rm(this.originalPath(name), { force: true });
    for (const copy of await fs.readdir(this.cache)) {
      const dash = copy.indexOf('-');
      if (dash > 0 && removed.has(copy.slice(0, dash))) await fs.rm(this.cachePath(copy), { force: true });
    }
  }

  /** Writes a derived copy; concurrent writers of the same copy each rename a complete file into place. */
  async putCached(name: string, bytes: Buffer): Promise<void> {
    const target = this.cachePath(name);
    const temp = `${target}.${randomBytes(6).toString('hex')}.part`;
    await fs.writeFile(temp, bytes);
    await fs.rename(temp, target);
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
