/*
 * Groups unhandled report rows by type and target, describes what each target is now, and applies
 * a moderator's decision to it: remove, dismiss or ban. Type numbers are used in the rows and kind
 * words by callers, so two lookup tables translate between them. The list and the ban share one
 * lookup that turns targets into text and author; a target it doesn't return is treated as gone. A
 * report is open while `handled_at` is null, and each decision that goes through sets it for all
 * open reports of that target.
 */
import type { Kysely } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { picturesOut } from '../pictures/keys.js';
import { REPORT_REASONS, ReportType } from '../reports/queries.js';
import type { SessionsEnded } from '../sessions.js';
import { type Actor, AuditAction, recordAction } from './audit.js';
import { banUser, listOf } from './people.js';
import { refuseComment, refuseFeed } from './review.js';
import '../comments/tables.js';
import '../notices/tables.js';
import '../reports/tables.js';

// Open reports, one entry per reported thing, and what a moderator does about them.

export type ReportKind = 'feed' | 'comment' | 'reply' | 'user' | 'group';

/**
 * Not checked for completeness by the compiler, since its key is any number: a new report type has
 * to be added here by hand, or it reads as 'feed' through the fallback below.
 */
const KIND_OF_TYPE: Readonly<Record<number, ReportKind>> = {
  [ReportType.reply]: 'reply',
  [ReportType.comment]: 'comment',
  [ReportType.feed]: 'feed',
  [ReportType.user]: 'user',
  [ReportType.group]: 'group',
};

export function kindOfType(type: number): ReportKind {
  return KIND_OF_TYPE[type] ?? 'feed';
}

/**
 * The inverse of the table above. Keyed by `ReportKind`, so a kind without a number fails to
 * compile; its keys also serve as the list of valid kinds at run time.
 */
const TYPE_OF_KIND: Readonly<Record<ReportKind, number>> = {
  reply: ReportType.reply,
  comment: ReportType.comment,
  feed: ReportType.feed,
  user: ReportType.user,
  group: ReportType.group,
};

export function isReportKind(text: string): text is ReportKind {
  // An own-property check, because `in` would also accept inherited names such as "toString".
  return Object.prototype.hasOwnProperty.call(TYPE_OF_KIND, text);
}

export interface ReportedTarget {
  kind: ReportKind;
  /**
   * Unique only together with `kind`: feed 7 and comment 7 are different targets.
   */
  targetId: number;
  /**
   * Open reports only; handled ones are not counted.
   */
  count: number;
  /**
   * Most frequent first.
   */
  reasons: Array<{ text: string; count: number }>;
  /**
   * The `ctime` of the newest open report, which is what the list is ordered by.
   */
  latest: number;
  /** Gone (deleted) since it was reported. */
  gone: boolean;
  /** What it says: the text of a feed, comment or reply, a user's or group's name. */
  text: string;
  /**
   * Empty for replies, users and groups, and when the target is gone.
   */
  photos: string[];
  /** Whom a ban would hit: the author, the user, the group's owner. */
  authorId: number | null;
  authorName: string;
  /** Removed (refused) already, as far as its state says. */
  removed: boolean;
}

/**
 * Limits targets, not reports: one target with 300 open reports takes one place.
 */
const OPEN_TARGETS = 100;

/** Open reports by target, the most recently reported first. */
export async function openReports(db: Db): Promise<ReportedTarget[]> {
  const groups = await db
    .selectFrom('reports')
    .select((eb) => ['type', 'target_id', eb.fn.countAll<number>().as('n'), eb.fn.max('ctime').as('latest')])
    .where('handled_at', 'is', null)
    .groupBy(['type', 'target_id'])
    .orderBy('latest', 'desc')
    .limit(OPEN_TARGETS)
    .execute();
  if (groups.length === 0) return [];
  // Counts per reason, for the chosen targets only. Type and id are matched as pairs; two separate
  // `in` lists would also let in comment 7 when feed 7 and comment 9 were chosen.
  const reasons = await db
    .selectFrom('reports')
    .select((eb) => ['type', 'target_id', 'reason_type', eb.fn.countAll<number>().as('n')])
    .where('handled_at', 'is', null)
    .where((eb) => eb.or(groups.map((g) => eb.and([eb('type', '=', g.type), eb('target_id', '=', g.target_id)]))))
    .groupBy(['type', 'target_id', 'reason_type'])
    .execute();
  const targets = await describeTargets(
    db,
    groups.map((g) => ({ type: g.type, targetId: g.target_id })),
  );
  // Mapping over `groups` keeps the newest-first order. Reasons go by count, then by lower
  // `reason_type`: counts of 2 for type 4, 2 for type 1 and 5 for type 3 come out as 3, 1, 4.
  return groups.map((g) => {
    const key = `${g.type}:${g.target_id}`;
    const target = targets.get(key);
    return {
      kind: kindOfType(g.type),
      targetId: g.target_id,
      count: Number(g.n),
      reasons: reasons
        .filter((r) => r.type === g.type && r.target_id === g.target_id)
        .sort((a, b) => Number(b.n) - Number(a.n) || a.reason_type - b.reason_type)
        .map((r) => ({ text: REPORT_REASONS[r.reason_type] ?? `原因${r.reason_type}`, count: Number(r.n) })),
      latest: Number(g.latest),
      gone: target === undefined,
      text: target?.text ?? '',
      photos: target?.photos ?? [],
      authorId: target?.authorId ?? null,
      authorName: target?.authorName ?? '',
      removed: target?.removed ?? false,
    };
  });
}

interface Described {
  text: string;
  photos: string[];
  authorId: number;
  authorName: string;
  removed: boolean;
}

/**
 * Runs at most one query per type and returns a map keyed "type:id", so type 2 with id 15 is
 * "2:15". Callers must build the same key. The inner joins mean that content whose user row is
 * missing is left out too, and so counts as gone.
 */
async function describeTargets(db: Db, targets: ReadonlyArray<{ type: number; targetId: number }>) {
  const ids = (type: number) => targets.filter((t) => t.type === type).map((t) => t.targetId);
  // Stands in for the query of a type with no targets, which avoids an `in` with an empty list.
  const none = Promise.resolve([]);
  const [feeds, comments, replies, users, groups] = await Promise.all([
    ids(ReportType.feed).length === 0
      ? none
      : db
          .selectFrom('feeds as t')
          .innerJoin('users as u', 'u.id', 't.user_id')
          .select(['t.id', 't.content', 't.photos', 't.state', 'u.id as author', 'u.name'])
          .where('t.id', 'in', ids(ReportType.feed))
          .execute(),
    ids(ReportType.comment).length === 0
      ? none
      : db
          .selectFrom('comments as t')
          .innerJoin('users as u', 'u.id', 't.user_id')
          .select(['t.id', 't.content', 't.photos', 't.state', 'u.id as author', 'u.name'])
          .where('t.id', 'in', ids(ReportType.comment))
          .execute(),
    ids(ReportType.reply).length === 0
      ? none
      : db
          .selectFrom('replies as t')
          .innerJoin('users as u', 'u.id', 't.user_id')
          .select(['t.id', 't.content', 'u.id as author', 'u.name'])
          .where('t.id', 'in', ids(ReportType.reply))
          .execute(),
    ids(ReportType.user).length === 0
      ? none
      : db.selectFrom('users').select(['id', 'name']).where('id', 'in', ids(ReportType.user)).execute(),
    ids(ReportType.group).length === 0
      ? none
      : db
          .selectFrom('groups as g')
          .innerJoin('users as u', 'u.id', 'g.owner_id')
          .select(['g.id', 'g.name as group_name', 'g.description', 'u.id as author', 'u.name'])
          .where('g.id', 'in', ids(ReportType.group))
          .execute(),
  ]);
  const out = new Map<string, Described>();
  const REFUSED = 3;
  for (const f of feeds)
    out.set(`${ReportType.feed}:${f.id}`, {
      text: f.content,
      photos: listOf(picturesOut(f.photos)),
      authorId: f.author,
      authorName: f.name,
      removed: f.state === REFUSED,
    });
  for (const c of comments)
    out.set(`${ReportType.comment}:${c.id}`, {
      text: c.content,
      photos: listOf(picturesOut(c.photos)),
      authorId: c.author,
      authorName: c.name,
      removed: c.state === REFUSED,
    });
  // Replies have no refused state here: removing one deletes its row, so a reply that is found was
  // not removed.
  for (const r of replies)
    out.set(`${ReportType.reply}:${r.id}`, {
      text: r.content,
      photos: [],
      authorId: r.author,
      authorName: r.name,
      removed: false,
    });
  // A user is their own author, so a ban hits the reported person.
  for (const u of users)
    out.set(`${ReportType.user}:${u.id}`, {
      text: u.name,
      photos: [],
      authorId: u.id,
      authorName: u.name,
      removed: false,
    });
  for (const g of groups)
    out.set(`${ReportType.group}:${g.id}`, {
      text: `${g.group_name}：${g.description}`,
      photos: [],
      authorId: g.author,
      authorName: g.name,
      removed: false,
    });
  return out;
}

/**
 * Leaves reports handled earlier with their original time. Runs on whatever connection it is
 * given, so it joins the caller's transaction when passed one.
 */
async function closeReports(on: Kysely<Database>, kind: ReportKind, targetId: number, now: number) {
  await on
    .updateTable('reports')
    .set({ handled_at: now })
    .where('type', '=', TYPE_OF_KIND[kind])
    .where('target_id', '=', targetId)
    .where('handled_at', 'is', null)
    .execute();
}

/** Whether the content can be removed: feeds, comments and replies can; people and groups are banned instead. */
export function removable(kind: ReportKind): boolean {
  return kind === 'feed' || kind === 'comment' || kind === 'reply';
}

/**
 * Removes reported content (a feed or comment is refused: its author alone still sees it; a reply is deleted)
 * and closes its reports. False when there was nothing to remove.
 */
export async function removeReported(db: Db, actor: Actor, kind: ReportKind, targetId: number, reason: string) {
  const now = Date.now();
  return db.transaction().execute(async (trx) => {
    let removed = false;
    // `false` lets published content be refused as well as waiting content; what is refused
    // already still gives false.
    if (kind === 'feed') removed = await refuseFeed(trx, targetId, false);
    else if (kind === 'comment') removed = await refuseComment(trx, targetId, false);
    else if (kind === 'reply') {
      await trx.deleteFrom('notices').where('reply_id', '=', targetId).execute();
      removed =
        Number((await trx.deleteFrom('replies').where('id', '=', targetId).executeTakeFirst()).numDeletedRows) > 0;
    }
    // Users and groups match no branch and end here too. Reports stay open and no audit row is
    // written.
    if (!removed) return false;
    await closeReports(trx, kind, targetId, now);
    await recordAction(trx, actor, { action: AuditAction.remove, kind, targetId, reason }, now);
    return true;
  });
}

/** Closes a target's open reports with nothing done to it. False when it had none. */
export async function dismissReports(db: Db, actor: Actor, kind: ReportKind, targetId: number) {
  const now = Date.now();
  return db.transaction().execute(async (trx) => {
    // Written out instead of calling `closeReports`, which returns no row count; the count decides
    // the result and whether an audit row is written.
    const closed = await trx
      .updateTable('reports')
      .set({ handled_at: now })
      .where('type', '=', TYPE_OF_KIND[kind])
      .where('target_id', '=', targetId)
      .where('handled_at', 'is', null)
      .executeTakeFirst();
    if (Number(closed.numUpdatedRows) === 0) return false;
    await recordAction(trx, actor, { action: AuditAction.dismiss, kind, targetId }, now);
    return true;
  });
}

/**
 * Bans whom a report's target belongs to (its author, the user, the group's owner) and closes its reports;
 * the content stays. Undefined when the target is gone, else whether the ban is new.
 */
export async function banReported(
  db: Db,
  actor: Actor,
  kind: ReportKind,
  targetId: number,
  reason: string,
  ended: SessionsEnded,
) {
  // Looked up first because the ban needs the author's id, which the report row doesn't hold.
  const target = (await describeTargets(db, [{ type: TYPE_OF_KIND[kind], targetId }])).get(
    `${TYPE_OF_KIND[kind]}:${targetId}`,
  );
  if (target === undefined) return undefined;
  // Commits in its own transaction, before the reports are closed; if it throws, they stay open.
  // When it returns false because the user was banned already, they are closed all the same.
  const banned = await banUser(db, target.authorId, actor, reason, ended);
  await closeReports(db, kind, targetId, Date.now());
  return banned;
}
