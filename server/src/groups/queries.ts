import { sql, type ExpressionBuilder } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database, Group } from '../db/schema.js';
import { MemberState } from '../db/schema.js';
import { refuse } from '../envelope.js';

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
export function isMemberOf(eb: GroupScope, userId: number) {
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
export function visibleTo(eb: GroupScope, userId: number) {
  return eb.or([eb('g.recommend', '=', 0), isMemberOf(eb, userId)]);
}

export function groupsQuery(db: Db) {
  return db
    .selectFrom('groups as g')
    .selectAll('g')
    .select((eb) => memberCount(eb));
}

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
    groupUrl: g.url,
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

export type GroupRecord = ReturnType<typeof groupRecord>;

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
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const likeEscaped = (column: string, pattern: string) =>
  sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
