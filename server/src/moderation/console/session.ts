import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/index.js';
import '../tables.js';

// The console's sign-ins: a random value in an HttpOnly cookie, stored only as its SHA-256. A session ends
// at sign-out, after IDLE_MS without a request, when the role is taken (revokeModerator) and at a ban.

export const IDLE_MS = 12 * 3_600_000;
/** `seen_at` is written at most this often, not on every request. */
const TOUCH_MS = 60_000;

export interface ConsoleSession {
  id: string;
  userId: number;
  name: string;
  moderator: boolean;
}

function idOf(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new session for the user; gives the cookie's value. */
export async function startSession(db: Db, userId: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('console_sessions')
    .values({ id: idOf(token), user_id: userId, created_at: now, seen_at: now, ended_at: null })
    .execute();
  return token;
}

/** The live session of a cookie's value, if any; an idle one is ended here. */
export async function sessionOf(db: Db, token: string | undefined, now = Date.now()) {
  if (token === undefined || !/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
  const id = idOf(token);
  const row = await db
    .selectFrom('console_sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .leftJoin('moderators as m', 'm.user_id', 's.user_id')
    .leftJoin('user_bans as b', 'b.user_id', 's.user_id')
    .select(['s.user_id', 's.seen_at', 's.ended_at', 'u.name', 'm.user_id as moderator', 'b.user_id as banned'])
    .where('s.id', '=', id)
    .executeTakeFirst();
  if (row === undefined || row.ended_at !== null) return undefined;
  if (row.banned !== null || now - row.seen_at > IDLE_MS) {
    await endSession(db, id, now);
    return undefined;
  }
  if (now - row.seen_at > TOUCH_MS) {
    await db.updateTable('console_sessions').set({ seen_at: now }).where('id', '=', id).execute();
  }
  const session: ConsoleSession = { id, userId: row.user_id, name: row.name, moderator: row.moderator !== null };
  return session;
}

export async function endSession(db: Db, id: string, now = Date.now()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('console_sessions').set({ ended_at: now }).where('id', '=', id).execute();
    await trx.deleteFrom('console_looks').where('session_id', '=', id).execute();
  });
}
