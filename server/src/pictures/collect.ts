import type { Db } from '../db/index.js';
import type { PictureStore } from './store.js';

// Uploads that nothing uses once their grace period is over are removed, files and styled copies with them.
// A picture is used when a feed or a comment carries its key, or an avatar or a group picture addresses it.

const KEY_IN_TEXT =
  /(?<![0-9A-Za-z_])[1-9][0-9]{0,15}_[0-9]{10,16}_[1-9][0-9]{0,4}_[1-9][0-9]{0,4}\.(?:jpg|jpeg|png|gif|heic|heif|webp)/g;

async function usedKeys(db: Db): Promise<Set<string>> {
  const texts = [
    ...(await db.selectFrom('feeds').select('photos as text').where('photos', '!=', '').execute()),
    ...(await db.selectFrom('comments').select('photos as text').where('photos', '!=', '').execute()),
    ...(await db.selectFrom('users').select('head_url as text').where('head_url', '!=', '').execute()),
    ...(await db.selectFrom('groups').select('url as text').where('url', '!=', '').execute()),
  ];
  const keys = new Set<string>();
  for (const { text } of texts) for (const match of text.matchAll(KEY_IN_TEXT)) keys.add(match[0]);
  return keys;
}

/** Removes the uploads stored before `now - graceMs` that nothing uses; gives how many. */
export async function removeUnusedUploads(db: Db, store: PictureStore, now: number, graceMs: number): Promise<number> {
  const candidates = await db
    .selectFrom('uploads')
    .select('key')
    .where('stored_at', '<', now - graceMs)
    .execute();
  if (candidates.length === 0) return 0;
  const used = await usedKeys(db);
  const unused = candidates.map((c) => c.key).filter((key) => !used.has(key));
  if (unused.length === 0) return 0;
  await store.remove(unused);
  for (let i = 0; i < unused.length; i += 500) {
    await db
      .deleteFrom('uploads')
      .where('key', 'in', unused.slice(i, i + 500))
      .execute();
  }
  return unused.length;
}
