import type { Kysely } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { Code, Refusal } from '../envelope.js';
import { markSessionsEnded } from '../live/ends.js';
import { picturesOut } from '../pictures/keys.js';
import type { SessionsEnded } from '../sessions.js';
import { type Actor, AuditAction, recordAction } from './audit.js';
import './tables.js';

// The moderator role, bans, and what the console shows of a person.

export const bannedRefusal = () => new Refusal(Code.forbidden, '账号已被封禁');

export async function userByPhone(db: Db, phone: string) {
  return db.selectFrom('users').select(['id', 'name', 'phone']).where('phone', '=', phone).executeTakeFirst();
}

export async function isBanned(db: Db, userId: number): Promise<boolean> {
  return (
    (await db.selectFrom('user_bans').select('user_id').where('user_id', '=', userId).executeTakeFirst()) !== undefined
  );
}

/** Ends the user's console sessions (signed out at their next request). */
async function endConsoleSessions(on: Kysely<Database>, userId: number, now: number): Promise<void> {
  await on
    .updateTable('console_sessions')
    .set({ ended_at: now })
    .where('user_id', '=', userId)
    .where('ended_at', 'is', null)
    .execute();
}

/** Gives the role; false when the user has it already. */
export async function grantModerator(db: Db, userId: number, actor: Actor, now = Date.now()): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const granted = await trx
      .insertInto('moderators')
      .values({ user_id: userId, granted_at: now })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .executeTakeFirst();
    if (Number(granted.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    await recordAction(trx, actor, { action: AuditAction.grant, kind: 'user', targetId: userId }, now);
    return true;
  });
}

/** Takes the role, and with it every console session of the user; false when they did not have it. */
export async function revokeModerator(db: Db, userId: number, actor: Actor, now = Date.now()): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const taken = await trx.deleteFrom('moderators').where('user_id', '=', userId).executeTakeFirst();
    if (Number(taken.numDeletedRows) === 0) return false;
    await endConsoleSessions(trx, userId, now);
    await recordAction(trx, actor, { action: AuditAction.revoke, kind: 'user', targetId: userId }, now);
    return true;
  });
}

export async function listModerators(db: Db) {
  return db
    .selectFrom('moderators as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['u.id', 'u.name', 'u.phone', 'm.granted_at'])
    .orderBy('m.granted_at')
    .execute();
}

/**
 * Bans a user: every session of theirs ends at once (the app's and the console's, and the app's live sockets
 * close: `ended` is told of them after the commit), their devices get no more pushes, and they cannot sign in
 * again; what they wrote stays. False when they are banned already.
 */
export async function banUser(
  db: Db,
  userId: number,
  actor: Actor,
  reason: string,
  ended: SessionsEnded,
  now = Date.now(),
): Promise<boolean> {
  const sessions = await db.transaction().execute(async (trx) => {
    const banned = await trx
      .insertInto('user_bans')
      .values({ user_id: userId, banned_at: now, moderator_id: actor, reason })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .executeTakeFirst();
    if (Number(banned.numInsertedOrUpdatedRows ?? 0) === 0) return undefined;
    const revoked = await trx
      .updateTable('sessions')
      .set({ revoked_at: now })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .returning('id')
      .execute();
    await trx.deleteFrom('push_devices').where('user_id', '=', userId).execute();
    await endConsoleSessions(trx, userId, now);
    await markSessionsEnded(trx);
    await recordAction(trx, actor, { action: AuditAction.ban, kind: 'user', targetId: userId, reason }, now);
    return revoked.map((row) => row.id);
  });
  if (sessions === undefined) return false;
  if (sessions.length > 0) await ended(sessions);
  return true;
}

/** Lifts a ban: the user may sign in again (their old sessions stay ended). False when they were not banned. */
export async function unbanUser(db: Db, userId: number, actor: Actor, now = Date.now()) {
  return db.transaction().execute(async (trx) => {
    const lifted = await trx.deleteFrom('user_bans').where('user_id', '=', userId).executeTakeFirst();
    if (Number(lifted.numDeletedRows) === 0) return false;
    await recordAction(trx, actor, { action: AuditAction.unban, kind: 'user', targetId: userId }, now);
    return true;
  });
}

const LATEST = 20;

/** A person as the console shows them: their latest writing, the reports about them, the groups they own. */
export async function personOf(db: Db, userId: number) {
  const user = await db
    .selectFrom('users as u')
    .leftJoin('user_bans as b', 'b.user_id', 'u.id')
    .leftJoin('users as bu', 'bu.id', 'b.moderator_id')
    .leftJoin('moderators as m', 'm.user_id', 'u.id')
    .select([
      'u.id',
      'u.name',
      'u.phone',
      'u.created_at',
      'b.banned_at',
      'b.reason as ban_reason',
      'bu.name as banned_by',
      'm.user_id as moderator',
    ])
    .where('u.id', '=', userId)
    .executeTakeFirst();
  if (user === undefined) return undefined;
  const [feeds, comments, groups, reports] = await Promise.all([
    db
      .selectFrom('feeds')
      .select(['id', 'content', 'photos', 'state', 'ctime'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(LATEST)
      .execute(),
    db
      .selectFrom('comments')
      .select(['id', 'feed_id', 'content', 'photos', 'state', 'ctime'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(LATEST)
      .execute(),
    db
      .selectFrom('groups')
      .select(['id', 'name', 'recommend', 'created_at'])
      .where('owner_id', '=', userId)
      .orderBy('id', 'desc')
      .execute(),
    db
      .selectFrom('reports as r')
      .select(['r.id', 'r.type', 'r.target_id', 'r.reason_type', 'r.ctime', 'r.handled_at'])
      .where((eb) =>
        eb.or([
          eb.and([eb('r.type', '=', 3), eb('r.target_id', '=', userId)]),
          eb.and([
            eb('r.type', '=', 2),
            eb('r.target_id', 'in', eb.selectFrom('feeds').select('id').where('user_id', '=', userId)),
          ]),
          eb.and([
            eb('r.type', '=', 1),
            eb('r.target_id', 'in', eb.selectFrom('comments').select('id').where('user_id', '=', userId)),
          ]),
          eb.and([
            eb('r.type', '=', 0),
            eb('r.target_id', 'in', eb.selectFrom('replies').select('id').where('user_id', '=', userId)),
          ]),
        ]),
      )
      .orderBy('r.id', 'desc')
      .limit(LATEST)
      .execute(),
  ]);
  return {
    id: user.id,
    name: user.name,
    phone: user.phone ?? '',
    createdAt: user.created_at,
    ban:
      user.banned_at === null ? null : { at: user.banned_at, reason: user.ban_reason ?? '', by: user.banned_by ?? '' },
    moderator: user.moderator !== null,
    feeds: feeds.map((f) => ({ ...f, photos: listOf(picturesOut(f.photos)) })),
    comments: comments.map((c) => ({ ...c, photos: listOf(picturesOut(c.photos)) })),
    groups,
    reports,
  };
}

export function listOf(addresses: string): string[] {
  return addresses.split(',').filter((a) => a !== '');
}
