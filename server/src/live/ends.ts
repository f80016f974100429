import type { Kysely } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import './tables.js';

/*
 * Sessions ended by a process that may reach no server (the command line on SQLite, which has no channel
 * between processes) are found by a mark the ending moves in its own transaction: every serving process
 * on SQLite looks at it often and, when it moved, checks its sockets' sessions at once.
 */

const MARK = 'sessions_ended';

/** Moves the mark; run in the transaction that ends the sessions. */
export async function markSessionsEnded(trx: Kysely<Database>): Promise<void> {
  await trx
    .insertInto('live_marks')
    .values({ name: MARK, value: 1 })
    .onConflict((oc) => oc.column('name').doUpdateSet((eb) => ({ value: eb('live_marks.value', '+', 1) })))
    .execute();
}

export async function sessionsEndedMark(db: Db): Promise<number> {
  const row = await db.selectFrom('live_marks').select('value').where('name', '=', MARK).executeTakeFirst();
  return Number(row?.value ?? 0);
}
