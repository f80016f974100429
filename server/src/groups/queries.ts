import { sql, type ExpressionBuilder, type Transaction } from 'kysely';
import { isPostgres } from '../db/engine.js';
import type { Db } from '../db/index.js';
import type { Database, Group } from '../db/schema.js';
import { MemberState } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { pictureOut } from '../pictures/keys.js';

/** A group with its number of members (read through `groupRecord`, which makes it a number). */
export type GroupRow = Group & { member_count: number | null };

type GroupScope = ExpressionBuilder<Database & { g: Database['groups'] }, 'g'>;

/** Number of members (state 0, owner included) of the group in the outer query. */
function memberCount(eb: GroupScope) {
  return eb
    .selectFrom('group_members as mc')
    .select((e) => e.fn.countAll<number>().as('n'))
    .whereRef('mc.group_id', '=', 'g.id')
    .where('mc.state', '=', MemberState.member)
    .as('member_count');
}

/** The user is a member (state 0) of the group in the outer query. */
function isMemberOf(eb: GroupScope, userId: number) {
  return eb.exists(
    eb
      .selectFrom('group_members as v')
      .select('v.group_id')
      .whereRef('v.group_id', '=', 'g.id')
      .where('v.user_id', '=', userId)
      .where('v.state', '=', MemberState.member),
  );
}

/** The group in the outer query is public, or the user is one of its members. */
function visibleTo(eb: GroupScope, userId: number) {
  return eb.or([eb('g.recommend', '=', 0), isMemberOf(eb, userId)]);
}

function groupsQuery(db: Db) {
  return db
    .selectFrom('groups as g')
    .selectAll('g')
    .select((eb) => memberCount(eb));
}

/** The group with its number of members; nothing when there is none. */
export async function findGroup(db: Db, groupId: number): Promise<GroupRow | undefined> {
  return groupsQuery(db).where('g.id', '=', groupId).executeTakeFirst();
}

export async function requireGroup(db: Db, groupId: number): Promise<GroupRow> {
  const group = await findGroup(db, groupId);
  if (group === undefined) throw refuse.notFound('群不存在');
  return group;
}

/** The `Group` record of the app (the server's groupDO). */
export function groupRecord(g: GroupRow) {
  return {
    groupId: g.id,
    groupName: g.name,
    groupDesc: g.description,
    groupUrl: pictureOut(g.url),
    ownerId: g.owner_id,
    memberCount: Number(g.member_count),
    city: g.city,
    age: g.age,
    teach: g.teach,
    trade: g.trade,
    business: g.business,
    taste: g.taste,
    recommend: g.recommend,
    inCheck: g.in_check,
    ctime: g.created_at,
  };
}

/** The user's row in the group: state 0 member, 2 waiting, 3 refused; undefined when none. */
export async function membership(db: Db, groupId: number, userId: number) {
  return db
    .selectFrom('group_members')
    .selectAll()
    .where('group_id', '=', groupId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** Makes a LIKE pattern that matches `text` literally anywhere (escape character "\"). */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** SQLite's LIKE ignores the case of Latin letters; PostgreSQL's needs ILIKE for the same. */
const likeEscaped = (db: Db, column: string, pattern: string) =>
  sql<boolean>`${sql.ref(column)} ${sql.raw(isPostgres(db) ? 'ilike' : 'like')} ${pattern} escape '\\'`;

/** The user's own groups: owned first, then joined, then waiting applications; newest first in each. */
export async function ownGroups(db: Db, userId: number) {
  const rows = await groupsQuery(db)
    .innerJoin('group_members as me', (j) => j.onRef('me.group_id', '=', 'g.id').on('me.user_id', '=', userId))
    .select(['me.state as my_state', 'me.updated_at as my_since'])
    .where('me.state', 'in', [MemberState.member, MemberState.waiting])
    .execute();
  const rank = (r: (typeof rows)[number]) => (r.owner_id === userId ? 0 : r.my_state === MemberState.member ? 1 : 2);
  rows.sort((a, b) => rank(a) - rank(b) || b.my_since - a.my_since || b.id - a.id);
  return rows.map((r) => ({
    ...groupRecord(r),
    isOwner: r.owner_id === userId,
    state: r.my_state,
  }));
}

/** Another user's groups: those they belong to that are public or that the viewer shares. */
export async function groupsOfMember(db: Db, memberId: number, viewerId: number) {
  const rows = await groupsQuery(db)
    .innerJoin('group_members as them', (j) => j.onRef('them.group_id', '=', 'g.id').on('them.user_id', '=', memberId))
    .where('them.state', '=', MemberState.member)
    .where((eb) => visibleTo(eb, viewerId))
    .orderBy('them.updated_at', 'desc')
    .execute();
  return rows.map((g) => ({ ...groupRecord(g), isOwner: g.owner_id === viewerId }));
}

/** The tag columns of a group that a search looks into after its name and description. */
const TAG_COLUMNS = ['g.city', 'g.age', 'g.teach', 'g.trade', 'g.business', 'g.taste'] as const;

/**
 * Groups whose name, description or one of whose tags contains the text: public ones and the searcher's
 * own; those found by their name first, then by most members.
 */
export async function searchGroups(db: Db, text: string, viewerId: number, limit: number) {
  const pattern = containsPattern(text);
  const byName = likeEscaped(db, 'g.name', pattern);
  const rows = await groupsQuery(db)
    .where((eb) =>
      eb.or([
        byName,
        likeEscaped(db, 'g.description', pattern),
        ...TAG_COLUMNS.map((c) => likeEscaped(db, c, pattern)),
      ]),
    )
    .where((eb) => visibleTo(eb, viewerId))
    .orderBy(sql`case when ${byName} then 0 else 1 end`)
    .orderBy('member_count', 'desc')
    .orderBy('g.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map(groupRecord);
}

/** Public groups with the most members that the user has not joined yet. */
export async function hotGroups(db: Db, viewerId: number, limit: number) {
  const rows = await groupsQuery(db)
    .where('g.recommend', '=', 0)
    .where((eb) => eb.not(isMemberOf(eb, viewerId)))
    .orderBy('member_count', 'desc')
    .orderBy('g.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map(groupRecord);
}

/** The fields of a group its owner writes. */
export interface GroupFields {
  name: string;
  description: string;
  url: string;
  city: string;
  age: string;
  teach: string;
  trade: string;
  business: string;
  taste: string;
  updated_at: number;
}

export async function updateGroup(
  db: Db,
  groupId: number,
  fields: GroupFields,
  flags: { recommend?: number; in_check?: number },
): Promise<void> {
  await db
    .updateTable('groups')
    .set({ ...fields, ...flags })
    .where('id', '=', groupId)
    .execute();
}

/** A new group with its owner as its first member. */
export async function createGroup(
  db: Db,
  ownerId: number,
  fields: GroupFields,
  flags: { recommend: number; in_check: number },
  now: number,
  /** More of the same change, in its transaction (the owner's live event). */
  alongside?: (trx: Transaction<Database>) => Promise<void>,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('groups')
      .values({ ...fields, ...flags, owner_id: ownerId, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('group_members')
      .values({
        group_id: row.id,
        user_id: ownerId,
        state: MemberState.member,
        nick_name: null,
        apply_reason: '',
        created_at: now,
        updated_at: now,
      })
      .execute();
    await alongside?.(trx);
    return row.id;
  });
}

/** Whether an application waits in a group the user owns. */
export async function hasWaitingApplication(db: Db, ownerId: number): Promise<boolean> {
  const waiting = await db
    .selectFrom('group_members as m')
    .innerJoin('groups as g', 'g.id', 'm.group_id')
    .select('m.user_id')
    .where('g.owner_id', '=', ownerId)
    .where('m.state', '=', MemberState.waiting)
    .limit(1)
    .executeTakeFirst();
  return waiting !== undefined;
}

export async function setNickName(db: Db, groupId: number, userId: number, name: string): Promise<void> {
  await db
    .updateTable('group_members')
    .set({ nick_name: name })
    .where('group_id', '=', groupId)
    .where('user_id', '=', userId)
    .execute();
}

/**
 * Joins the group (state 0) or applies (state 2); a refused applicant applies again. Nothing changes for
 * a member or a waiting applicant: their state is answered.
 */
export async function applyToGroup(
  db: Db,
  application: { groupId: number; userId: number; state: number; reason: string; now: number },
  /** More of the same change, in its transaction, when there is a change (the owner's live event). */
  alongside?: (trx: Transaction<Database>) => Promise<void>,
): Promise<'member' | 'waiting' | 'done'> {
  const { groupId, userId, state, reason, now } = application;
  return db.transaction().execute(async (trx) => {
    const mine = await trx
      .selectFrom('group_members')
      .select('state')
      .where('group_id', '=', groupId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (mine?.state === MemberState.member) return 'member';
    if (mine?.state === MemberState.waiting) return 'waiting';
    if (mine === undefined) {
      await trx
        .insertInto('group_members')
        .values({
          group_id: groupId,
          user_id: userId,
          state,
          nick_name: null,
          apply_reason: reason,
          created_at: now,
          updated_at: now,
        })
        .execute();
    } else {
      await trx
        .updateTable('group_members')
        .set({ state, apply_reason: reason, created_at: now, updated_at: now })
        .where('group_id', '=', groupId)
        .where('user_id', '=', userId)
        .execute();
    }
    await alongside?.(trx);
    return 'done';
  });
}

/** Removes a member (not an applicant) from the group; whether there was one. */
export async function removeMember(
  db: Db,
  groupId: number,
  userId: number,
  /** More of the same change, in its transaction, when there was a member (the member's live event). */
  alongside?: (trx: Transaction<Database>) => Promise<void>,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const deleted = await trx
      .deleteFrom('group_members')
      .where('group_id', '=', groupId)
      .where('user_id', '=', userId)
      .where('state', '=', MemberState.member)
      .executeTakeFirst();
    const removed = Number(deleted.numDeletedRows) > 0;
    if (removed) await alongside?.(trx);
    return removed;
  });
}

/** The waiting applications to every group the user owns, newest first. */
export async function waitingApplications(db: Db, ownerId: number) {
  const rows = await db
    .selectFrom('group_members as m')
    .innerJoin('groups as g', 'g.id', 'm.group_id')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select([
      'm.group_id',
      'm.user_id',
      'm.apply_reason',
      'm.created_at',
      'g.name as group_name',
      'u.name as user_name',
      'u.head_url',
    ])
    .where('g.owner_id', '=', ownerId)
    .where('m.state', '=', MemberState.waiting)
    .orderBy('m.created_at', 'desc')
    .execute();
  return rows.map((r) => ({
    groupId: r.group_id,
    groupName: r.group_name,
    memberId: r.user_id,
    nickName: r.user_name,
    headUrl: pictureOut(r.head_url),
    applyReason: r.apply_reason,
    ctime: r.created_at,
  }));
}

/** Approves (0) or refuses (3) a waiting application; whether one was waiting. */
export async function decideApplication(
  db: Db,
  groupId: number,
  userId: number,
  state: number,
  now: number,
  /** More of the same change, in its transaction, when there was an application (the applicant's live event). */
  alongside?: (trx: Transaction<Database>) => Promise<void>,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('group_members')
      .set({ state, updated_at: now })
      .where('group_id', '=', groupId)
      .where('user_id', '=', userId)
      .where('state', '=', MemberState.waiting)
      .executeTakeFirst();
    const decided = Number(updated.numUpdatedRows) > 0;
    if (decided) await alongside?.(trx);
    return decided;
  });
}

/** The members of a group, owner first, then by time of joining; `filter` matches the name in the group. */
export async function groupMembers(db: Db, group: GroupRow, filter: string) {
  let query = db
    .selectFrom('group_members as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['m.user_id', 'm.nick_name', 'm.updated_at', 'u.name', 'u.head_url'])
    .where('m.group_id', '=', group.id)
    .where('m.state', '=', MemberState.member);
  if (filter !== '') {
    const pattern = containsPattern(filter);
    query = query.where((eb) =>
      eb.or([
        likeEscaped(db, 'm.nick_name', pattern),
        eb.and([eb('m.nick_name', 'is', null), likeEscaped(db, 'u.name', pattern)]),
      ]),
    );
  }
  const rows = await query.orderBy('m.updated_at', 'asc').orderBy('m.user_id', 'asc').execute();
  rows.sort((a, b) => Number(b.user_id === group.owner_id) - Number(a.user_id === group.owner_id));
  return rows.map((r) => ({
    groupId: group.id,
    memberId: r.user_id,
    nickName: r.nick_name ?? r.name,
    headUrl: pictureOut(r.head_url),
    ctime: r.updated_at,
  }));
}
