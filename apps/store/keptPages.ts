import { StoreHelper } from '../core/StoreHelper';
import { keptPagesKey } from '../core/storageKeys';

// The last page of a few screens, kept on the device for the signed-in user: a screen draws it at once
// when it opens (before the network answers, and when the network is down) and the fresh page replaces
// it when it comes. One storage entry per user, which sign-out removes (StoreHelper.reset).

/** The entry's format; an entry of another version (an older program's) is read as nothing. */
const VERSION = 1;
/** Above this many characters the oldest copies go first: a few pages, far below any storage quota. */
export const KEPT_CHARS = 400_000;

type Key = string | number;

interface Copy {
  kind: string;
  key: string;
  page: unknown;
}

/** The copies of one user, the most recently kept first. */
interface Entry {
  v: typeof VERSION;
  copies: Copy[];
}

export interface KeptPageOptions<T> {
  /** Cuts a page to what one screen shows at start (its first rows): the copy is a page, not a history. */
  trim: (page: T) => T;
  /**
   * A page with nothing to show is not kept. It still counts as fresh: the older copy is not drawn again
   * while this user stays signed in.
   */
  empty?: (page: T) => boolean;
  /** Copies of this kind kept at once, for pages of one record each (a feed's detail); 1 by default. */
  most?: number;
}

export interface KeptPage<T> {
  /**
   * Gives the kept copy to `show` and answers true; false when there is none, or when a fresh page came
   * while it was read (the fresh one is on screen: the copy would be older).
   */
  draw(show: (page: T) => void, key?: Key): Promise<boolean>;
  /** The fresh page as the server gave it: it replaces the kept copy. Settles once written. */
  keep(page: T, key?: Key): Promise<void>;
  /** The record is gone: its copy too. */
  drop(key?: Key): Promise<void>;
}

const emptyEntry = (): Entry => ({ v: VERSION, copies: [] });

function isEntry(value: unknown): value is Entry {
  if (!value || typeof value !== 'object') return false;
  const { v, copies } = value as Partial<Entry>;
  return (
    v === VERSION &&
    Array.isArray(copies) &&
    copies.every((copy: Partial<Copy>) => typeof copy?.kind === 'string' && typeof copy.key === 'string')
  );
}

async function read(uid: string): Promise<Entry> {
  const stored = await StoreHelper.get<unknown>(keptPagesKey(uid)).catch(() => undefined);
  return isEntry(stored) ? stored : emptyEntry();
}

// Reads and writes of the entry go one after the other, so that two pages kept at once both stay.
let queue: Promise<unknown> = Promise.resolve();
function serial<R>(task: () => Promise<R>): Promise<R> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

/** Writes the entry while `uid` is still signed in; the oldest copies go while it is too long. */
async function write(uid: string, entry: Entry): Promise<void> {
  let text = JSON.stringify(entry);
  while (text.length > KEPT_CHARS && entry.copies.length > 0) {
    entry.copies.pop();
    text = JSON.stringify(entry);
  }
  // Signed out meanwhile: the entry was removed and stays so.
  if (StoreHelper.uid() !== uid) return;
  await StoreHelper.set(keptPagesKey(uid), entry);
}

// Bumped by every fresh page of a kind and key: a draw that sees it move gives up.
const freshness = new Map<string, number>();
// Kinds and keys (per user) whose last fresh page had nothing to show.
const declined = new Set<string>();

/** How one kind of page is kept: `kind` names it in the entry. */
export function keptPage<T>(kind: string, { trim, empty, most = 1 }: KeptPageOptions<T>): KeptPage<T> {
  const idOf = (key: Key | undefined) => `${kind}/${key ?? ''}`;
  const fresh = (id: string) => freshness.get(id) ?? 0;

  return {
    async draw(show, key) {
      const id = idOf(key);
      const seen = fresh(id);
      // A session that cannot be read is nobody's: there is nothing to draw.
      await StoreHelper.auth().catch(() => undefined);
      const uid = StoreHelper.uid();
      if (!uid || declined.has(`${uid}:${id}`)) return false;
      const entry = await serial(() => read(uid));
      const copy = entry.copies.find((c) => c.kind === kind && c.key === String(key ?? ''));
      if (!copy || fresh(id) !== seen || StoreHelper.uid() !== uid) return false;
      show(copy.page as T);
      return true;
    },

    keep(page, key) {
      const id = idOf(key);
      freshness.set(id, fresh(id) + 1);
      const uid = StoreHelper.uid();
      if (!uid) return Promise.resolve();
      if (empty?.(page)) {
        declined.add(`${uid}:${id}`);
        return Promise.resolve();
      }
      declined.delete(`${uid}:${id}`);
      const copy: Copy = { kind, key: String(key ?? ''), page: trim(page) };
      return serial(async () => {
        const entry = await read(uid);
        const others = entry.copies.filter((c) => c.kind !== kind || c.key !== copy.key);
        let ofKind = 1;
        const kept = others.filter((c) => c.kind !== kind || ++ofKind <= most);
        await write(uid, { v: VERSION, copies: [copy, ...kept] });
      });
    },

    drop(key) {
      const uid = StoreHelper.uid();
      if (!uid) return Promise.resolve();
      return serial(async () => {
        const entry = await read(uid);
        const copies = entry.copies.filter((c) => c.kind !== kind || c.key !== String(key ?? ''));
        if (copies.length !== entry.copies.length) await write(uid, { v: VERSION, copies });
      });
    },
  };
}
