import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import DataLoader from 'dataloader';
import { isPostgres } from './db/engine.js';
import { compiledOnce, type Db } from './db/index.js';
import type { SessionUser } from './types.js';
// Adds the ban table to `Database`.
import './moderation/tables.js';

/*
 * Session strings: "v1&<session id>&<uid>&<secret>". The secret (256 bits) is stored only as its
 * SHA-256; the uid field is for the app and is checked against the stored session, never trusted.
 */

const VERSION = 'v1';

function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

export async function issueSession(db: Db, userId: number, now = Date.now()): Promise<string> {
  const id = randomBytes(16).toString('base64url');
  const secret = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({ id, user_id: userId, secret_hash: hashSecret(secret), created_at: now, revoked_at: null })
    .execute();
  return [VERSION, id, String(userId), secret].join('&');
}

/** Told of sessions that ended, once their end has committed: their live sockets close. */
export type SessionsEnded = (sessionIds: readonly string[]) => void | Promise<void>;

export type SessionLookup = { kind: 'anonymous' } | { kind: 'user'; user: SessionUser } | { kind: 'unknown' };

/** Sessions whose lookup is kept; beyond, the kept ones are forgotten all at once. */
const KEPT_SESSIONS = 10_000;
/** Lookups of one event-loop turn asked by one statement (PostgreSQL). */
const LOOKUP_BATCH = 500;

interface SessionRow {
  user_id: number;
  secret_hash: string;
  revoked_at: number | null;
  banned_at: number | null;
}

/**
 * Resolves session strings against the database: the lookup of every signed request, compiled once. With a
 * data version (SQLite), a lookup is kept while the version is the one read before it, so a revocation by
 * any process is seen at the next request.
 */
export function sessionResolver(
  db: Db,
  anonSession: string,
  dataVersion?: () => string,
): (session: string) => Promise<SessionLookup> {
  // A banned user's sessions end at once, also one issued while the ban was being written.
  const byId = compiledOnce(
    db
      .selectFrom('sessions as s')
      .leftJoin('user_bans as b', 'b.user_id', 's.user_id')
      .select(['s.user_id', 's.secret_hash', 's.revoked_at', 'b.banned_at'])
      .where('s.id', '=', ''),
    db,
  );
  const rowOf = isPostgres(db) ? turnsLookups(db) : async (id: string) => (await byId([id]))[0];
  const kept = new Map<string, { version: string; lookup: SessionLookup }>();
  const resolve = async (session: string): Promise<SessionLookup> => {
    if (session === anonSession) return { kind: 'anonymous' };
    const parts = session.split('&');
    if (parts.length !== 4 || parts[0] !== VERSION) return { kind: 'unknown' };
    const [, id, uid, secret] = parts;
    if (id === '' || secret === '' || !/^\d{1,15}$/.test(uid)) return { kind: 'unknown' };
    return checked(await rowOf(id), id, uid, secret);
  };
  if (dataVersion === undefined) return resolve;
  return async (session) => {
    const version = dataVersion();
    const known = kept.get(session);
    if (known !== undefined && known.version === version) return known.lookup;
    const lookup = await resolve(session);
    // Only sessions that exist: made-up ones would fill the map.
    if (lookup.kind === 'user') {
      if (kept.size >= KEPT_SESSIONS) kept.clear();
      kept.set(session, { version, lookup });
    }
    return lookup;
  };
}

/**
 * The lookups of a turn's requests in one statement, each read after its request came (never kept), so a
 * revocation committed before then is seen.
 */
function turnsLookups(db: Db): (id: string) => Promise<SessionRow | undefined> {
  const byIds = compiledOnce(
    db
      .selectFrom('sessions as s')
      .leftJoin('user_bans as b', 'b.user_id', 's.user_id')
      .select(['s.id', 's.user_id', 's.secret_hash', 's.revoked_at', 'b.banned_at'])
      .where((eb) => eb('s.id', '=', eb.fn.any(eb.val<string[]>([])))),
    db,
  );
  const loader = new DataLoader<string, SessionRow | undefined>(
    async (ids) => {
      const rows = new Map((await byIds([ids])).map((row) => [row.id, row]));
      return ids.map((id) => rows.get(id));
    },
    { cache: false, maxBatchSize: LOOKUP_BATCH, batchScheduleFn: (run) => setImmediate(run) },
  );
  return (id) => loader.load(id);
}

function checked(row: SessionRow | undefined, id: string, uid: string, secret: string): SessionLookup {
  if (row === undefined || row.revoked_at !== null || row.banned_at !== null || String(row.user_id) !== uid)
    return { kind: 'unknown' };
  const expected = Buffer.from(row.secret_hash, 'hex');
  const given = Buffer.from(hashSecret(secret), 'hex');
  if (!timingSafeEqual(expected, given)) return { kind: 'unknown' };
  return { kind: 'user', user: { id: row.user_id, sessionId: id } };
}

export async function revokeSession(db: Db, sessionId: string, now = Date.now()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('sessions').set({ revoked_at: now }).where('id', '=', sessionId).execute();
    // The session's devices get no more pushes.
    await trx.deleteFrom('push_devices').where('session_id', '=', sessionId).execute();
  });
}
