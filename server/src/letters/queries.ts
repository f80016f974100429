import type { Static } from '@sinclair/typebox';
import type { Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { authorsOf } from '../feeds/records.js';
import type { Letter } from './schemas.js';

/** Private letters between two users; each is read only by its two users. */

/** A conversation is read in one request (the app polls it); the newest letters are enough. */
export const LETTER_RECORDS = 200;
const LETTER_LIST = 100;

interface LetterRow {
  id: number;
  from_uid: number;
  to_uid: number;
  msg: string;
  ctime: number;
}

export function recordOf(row: LetterRow) {
  return { id: row.id, msg: row.msg, fromUid: row.from_uid, toUid: row.to_uid, ctime: row.ctime };
}

/** The user's conversations, the most recent first, each with its latest letter. */
export async function letterThreads(db: Db, userId: number, limit = LETTER_LIST) {
  const threads = await db
    .selectFrom('letter_threads as t')
    .innerJoin('letters as l', 'l.id', 't.last_letter_id')
    .select(['t.id as letterId', 't.relation_uid', 't.unread', 'l.id', 'l.from_uid', 'l.to_uid', 'l.msg', 'l.ctime'])
    .where('t.user_id', '=', userId)
    .orderBy('t.last_letter_id', 'desc')
    .limit(limit)
    .execute();
  const people = await authorsOf(
    db,
    threads.map((t) => t.relation_uid),
  );
  return threads.map((t) => ({
    letterId: t.letterId,
    relationUid: t.relation_uid,
    relationName: people(t.relation_uid).name,
    headUrl: people(t.relation_uid).headUrl,
    unread: t.unread,
    latestRecord: recordOf(t),
  }));
}

/** `latestLetterDO` and `letterNotify` (unread letters) of the group tab. */
export async function latestLetter(
  db: Db,
  userId: number,
): Promise<{ latestLetterDO?: Static<typeof Letter>; letterNotify: number }> {
  const [latest] = await letterThreads(db, userId, 1);
  const unread = await db
    .selectFrom('letter_threads')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('unread'), eb.lit(0)).as('total'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return { latestLetterDO: latest, letterNotify: Number(unread?.total ?? 0) };
}

/** The message record as the app sends it: JSON text of {text, image}; stored in that same form. */
export function parseMessage(msg: string): { text: string; image: string } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(msg);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { text, image } = value as Record<string, unknown>;
  if (typeof text !== 'string' || (image !== undefined && image !== null && typeof image !== 'string'))
    return undefined;
  return { text, image: typeof image === 'string' ? image : '' };
}

export async function sendLetter(
  db: Db,
  fromUid: number,
  toUid: number,
  message: { text: string; image: string },
  now: number,
  /** More of the same change, in its transaction (the receiver's live event). */
  alongside?: (trx: Transaction<Database>) => Promise<void>,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const id = await writeLetter(trx, fromUid, toUid, message, now);
    await alongside?.(trx);
    return id;
  });
}

/** The letter and both sides' threads, in the caller's transaction. */
export async function writeLetter(
  trx: Transaction<Database>,
  fromUid: number,
  toUid: number,
  message: { text: string; image: string },
  now: number,
): Promise<number> {
  const letter = await trx
    .insertInto('letters')
    .values({
      from_uid: fromUid,
      to_uid: toUid,
      msg: JSON.stringify({ text: message.text, image: message.image }),
      ctime: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('letter_threads')
    .values({ user_id: fromUid, relation_uid: toUid, last_letter_id: letter.id, unread: 0, mtime: now })
    .onConflict((oc) => oc.columns(['user_id', 'relation_uid']).doUpdateSet({ last_letter_id: letter.id, mtime: now }))
    .execute();
  await trx
    .insertInto('letter_threads')
    .values({ user_id: toUid, relation_uid: fromUid, last_letter_id: letter.id, unread: 1, mtime: now })
    .onConflict((oc) =>
      oc.columns(['user_id', 'relation_uid']).doUpdateSet((eb) => ({
        last_letter_id: letter.id,
        mtime: now,
        unread: eb('letter_threads.unread', '+', 1),
      })),
    )
    .execute();
  return letter.id;
}

/**
 * The newest letters of a conversation, each direction read from the end of its own index range, so
 * a long conversation (the chat polls it) costs what a short one does. Newest of both: merge, cut.
 */
export function conversationQuery(db: Db, userId: number, otherId: number) {
  const direction = (from: number, to: number) =>
    db
      .selectFrom(
        db
          .selectFrom('letters')
          .select(['id', 'from_uid', 'to_uid', 'msg', 'ctime'])
          .where('from_uid', '=', from)
          .where('to_uid', '=', to)
          .orderBy('id', 'desc')
          .limit(LETTER_RECORDS)
          .as(from === userId ? 'sent' : 'received'),
      )
      .selectAll();
  return userId === otherId
    ? direction(userId, otherId)
    : direction(userId, otherId).unionAll(direction(otherId, userId));
}

export async function markRead(db: Db, userId: number, otherId: number): Promise<void> {
  await db
    .updateTable('letter_threads')
    .set({ unread: 0 })
    .where('user_id', '=', userId)
    .where('relation_uid', '=', otherId)
    .where('unread', '>', 0)
    .execute();
}

export async function userExists(db: Db, userId: number): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst()) !== undefined;
}
