import type { Static } from '@sinclair/typebox';
import type { Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import type { LiveEvent } from './schemas.js';
// Adds this feature's tables to `Database`.
import './tables.js';

/*
 * Each user's events, numbered 1, 2, 3 ... in the order their transactions commit: the number is taken by
 * updating the user's row of live_sequences, which holds that row until the commit, so a later event of the
 * same user waits and gets the next number. A reconnecting app gives the last number it had and gets
 * everything after it from here; a socket told a number beyond the next one reads the ones between.
 */

export type LiveEventBody = Static<typeof LiveEvent>;

/** An event of one kind for several users, each with its number: what travels to the sockets. */
export interface Stamped {
  event: LiveEventBody;
  /** [user id, seq] of every user told. */
  to: Array<[number, number]>;
}

/** How long events are kept for apps that come back. */
const KEPT_EVENTS_MS = 24 * 3_600_000;
/** Rows per statement: SQLite allows a few thousand parameters. */
const CHUNK = 400;

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

/**
 * Writes one event for each of `userIds` (each at most once) inside the caller's transaction, which
 * should be the one of the change the event tells of: both commit, or neither.
 */
export async function appendEvent(
  trx: Transaction<Database>,
  userIds: readonly number[],
  event: LiveEventBody,
  now: number,
): Promise<Stamped> {
  // In one order everywhere, so that two transactions numbering overlapping users never wait on each other.
  const users = [...new Set(userIds)].sort((a, b) => a - b);
  const to: Array<[number, number]> = [];
  const body = JSON.stringify(event);
  for (const part of chunks(users)) {
    const numbered = await trx
      .insertInto('live_sequences')
      .values(part.map((user_id) => ({ user_id, seq: 1 })))
      .onConflict((oc) => oc.column('user_id').doUpdateSet((eb) => ({ seq: eb(eb.ref('live_sequences.seq'), '+', 1) })))
      .returning(['user_id', 'seq'])
      .execute();
    await trx
      .insertInto('live_events')
      .values(numbered.map((row) => ({ user_id: row.user_id, seq: row.seq, body, ctime: now })))
      .execute();
    for (const row of numbered) to.push([row.user_id, row.seq]);
  }
  return { event, to };
}

/** The user's last event number (0 before the first). */
export async function lastSeq(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('live_sequences').select('seq').where('user_id', '=', userId).executeTakeFirst();
  return row?.seq ?? 0;
}

/** The user's kept events after `after`, in order, at most `limit`. */
export async function eventsAfter(
  db: Db,
  userId: number,
  after: number,
  limit: number,
): Promise<Array<{ seq: number; body: string }>> {
  return db
    .selectFrom('live_events')
    .select(['seq', 'body'])
    .where('user_id', '=', userId)
    .where('seq', '>', after)
    .orderBy('seq')
    .limit(limit)
    .execute();
}

/** Forgets events older than the keeping time. */
export async function sweepEvents(db: Db, now: number): Promise<void> {
  await db
    .deleteFrom('live_events')
    .where('ctime', '<', now - KEPT_EVENTS_MS)
    .execute();
}
