import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.js';
import { lastSeq } from './journal.js';
import './tables.js';
// Adds the ban table to `Database`.
import '../moderation/tables.js';

/*
 * A socket is opened with a ticket: a random text the signed `/liveTicket` gives the session, good once and
 * for a short while. It is kept in the database (as its hash) so that any instance can take it, and it goes
 * in the socket's subprotocol header, never in its address, which logs and proxies keep.
 */

const TICKET_TTL_MS = 30_000;

function hashOf(ticket: string): string {
  return createHash('sha256').update(ticket, 'utf8').digest('hex');
}

/** A ticket has 192 random bits in base64url, which a subprotocol may hold. */
const TICKET_SHAPE = /^[A-Za-z0-9_-]{32}$/;

export function looksLikeTicket(text: string): boolean {
  return TICKET_SHAPE.test(text);
}

export async function issueTicket(db: Db, user: { id: number; sessionId: string }, now: number): Promise<string> {
  const ticket = randomBytes(24).toString('base64url');
  const seq = await lastSeq(db, user.id);
  await db
    .insertInto('live_tickets')
    .values({
      hash: hashOf(ticket),
      session_id: user.sessionId,
      user_id: user.id,
      seq,
      expires_at: now + TICKET_TTL_MS,
    })
    .execute();
  // Few are left unused (an app that lost its network meanwhile); they go with the next one issued.
  await db.deleteFrom('live_tickets').where('expires_at', '<', now).execute();
  return ticket;
}

/** Takes the ticket (it is gone afterwards): whose it was, if it was good. */
export async function takeTicket(
  db: Db,
  ticket: string,
  now: number,
): Promise<{ userId: number; sessionId: string; seq: number } | undefined> {
  const row = await db
    .deleteFrom('live_tickets')
    .where('hash', '=', hashOf(ticket))
    .returning(['user_id', 'session_id', 'seq', 'expires_at'])
    .executeTakeFirst();
  if (row === undefined || row.expires_at < now) return undefined;
  return { userId: row.user_id, sessionId: row.session_id, seq: row.seq };
}

/** Of these sessions, the ones still signed in (a banned user's are not, also one issued during the ban). */
export async function liveSessions(db: Db, sessionIds: readonly string[]): Promise<Set<string>> {
  if (sessionIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('sessions as s')
    .leftJoin('user_bans as b', 'b.user_id', 's.user_id')
    .select('s.id')
    .where('s.id', 'in', [...sessionIds])
    .where('s.revoked_at', 'is', null)
    .where('b.user_id', 'is', null)
    .execute();
  return new Set(rows.map((row) => row.id));
}
