import type { Kysely } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { reviewCutoff, type Viewer } from '../feeds/model.js';
import { authorsOf } from '../feeds/records.js';
import { FeedState } from '../feeds/tables.js';
import { picturesOut } from '../pictures/keys.js';
import { type Actor, AuditAction, recordAction } from './audit.js';
import { listOf } from './people.js';
import '../comments/tables.js';
import './tables.js';

// The review queue: feeds and comments still in review (the review rule of feeds/model.ts decides which),
// and the decisions on them.

type ItemKind = 'feed' | 'comment';

export interface Item {
  kind: ItemKind;
  id: number;
}

/** "feed:12", as forms and the queue's script name an item. */
function itemKey(item: Item): string {
  return `${item.kind}:${item.id}`;
}

export function parseItem(key: string): Item | undefined {
  const match = /^(feed|comment):([1-9][0-9]{0,14})$/.exec(key);
  if (match === null) return undefined;
  return { kind: match[1] === 'feed' ? 'feed' : 'comment', id: Number(match[2]) };
}

export interface QueueItem extends Item {
  key: string;
  /** The feed itself, or the feed commented on. */
  feedId: number;
  authorId: number;
  authorName: string;
  groups: string[];
  content: string;
  photos: string[];
  ctime: number;
}

/** Items shown at once. */
const QUEUE_SIZE = 100;

type Clock = Pick<Viewer, 'now' | 'reviewDelayMs'>;

/** Feeds and comments in review, oldest first. */
export async function reviewQueue(db: Db, clock: Clock, size = QUEUE_SIZE): Promise<QueueItem[]> {
  const cutoff = reviewCutoff(clock);
  const [feeds, comments] = await Promise.all([
    db
      .selectFrom('feeds')
      .select(['id', 'user_id', 'content', 'photos', 'ctime'])
      .where('state', '=', FeedState.waiting)
      .where('ctime', '>', cutoff)
      .orderBy('ctime')
      .orderBy('id')
      .limit(size)
      .execute(),
    db
      .selectFrom('comments')
      .select(['id', 'feed_id', 'user_id', 'content', 'photos', 'ctime'])
      .where('state', '=', FeedState.waiting)
      .where('ctime', '>', cutoff)
      .orderBy('ctime')
      .orderBy('id')
      .limit(size)
      .execute(),
  ]);
  const items = [
    ...feeds.map((f) => ({ ...f, kind: 'feed' as const, feedId: f.id })),
    ...comments.map((c) => ({ ...c, kind: 'comment' as const, feedId: c.feed_id })),
  ]
    .sort((a, b) => a.ctime - b.ctime || a.id - b.id)
    .slice(0, size);
  const [authors, groups] = await Promise.all([
    authorsOf(
      db,
      items.map((i) => i.user_id),
    ),
    groupNamesOf(
      db,
      items.map((i) => i.feedId),
    ),
  ]);
  return items.map((i) => ({
    kind: i.kind,
    id: i.id,
    key: itemKey(i),
    feedId: i.feedId,
    authorId: i.user_id,
    authorName: authors(i.user_id).name,
    groups: groups.get(i.feedId) ?? [],
    content: i.content,
    photos: listOf(picturesOut(i.photos)),
    ctime: i.ctime,
  }));
}

/** The keys of the items in review, for open queues to drop what was decided meanwhile. */
export async function queueKeys(db: Db, clock: Clock): Promise<string[]> {
  return (await reviewQueue(db, clock)).map((i) => i.key);
}

async function groupNamesOf(db: Db, feedIds: readonly number[]): Promise<Map<number, string[]>> {
  const out = new Map<number, string[]>();
  if (feedIds.length === 0) return out;
  const rows = await db
    .selectFrom('feed_groups as fg')
    .innerJoin('groups as g', 'g.id', 'fg.group_id')
    .select(['fg.feed_id', 'g.name'])
    .where('fg.feed_id', 'in', [...new Set(feedIds)])
    .orderBy('fg.feed_id')
    .orderBy('fg.position')
    .execute();
  for (const row of rows) out.set(row.feed_id, [...(out.get(row.feed_id) ?? []), row.name]);
  return out;
}

export type Decision = 'publish' | 'refuse';

/**
 * A refused comment is gone for everybody but its author: it no longer counts on its feed, and the feed's
 * author loses its notice. True when it was not refused before.
 */
export async function refuseComment(trx: Kysely<Database>, commentId: number, onlyWaiting: boolean) {
  let update = trx.updateTable('comments').set({ state: FeedState.refused }).where('id', '=', commentId);
  update = onlyWaiting ? update.where('state', '=', FeedState.waiting) : update.where('state', '!=', FeedState.refused);
  const refused = await update.returning('feed_id').executeTakeFirst();
  if (refused === undefined) return false;
  await trx
    .updateTable('feeds')
    .set((eb) => ({ comment_count: eb('comment_count', '-', 1) }))
    .where('id', '=', refused.feed_id)
    .execute();
  await trx.deleteFrom('notices').where('comment_id', '=', commentId).execute();
  return true;
}

/** A refused feed is seen by its author alone, as "违规". True when it was not refused before. */
export async function refuseFeed(trx: Kysely<Database>, feedId: number, onlyWaiting: boolean) {
  let update = trx.updateTable('feeds').set({ state: FeedState.refused }).where('id', '=', feedId);
  update = onlyWaiting ? update.where('state', '=', FeedState.waiting) : update.where('state', '!=', FeedState.refused);
  return Number((await update.executeTakeFirst()).numUpdatedRows) === 1;
}

async function publish(trx: Kysely<Database>, item: Item): Promise<boolean> {
  const result = await trx
    .updateTable(item.kind === 'feed' ? 'feeds' : 'comments')
    .set({ state: FeedState.published })
    .where('id', '=', item.id)
    .where('state', '=', FeedState.waiting)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export interface Decided {
  decided: Item[];
  /** Decided before (by someone else, or by its own time), or gone. */
  missed: Item[];
}

/**
 * Publishes or refuses items still undecided, in one transaction, each with its audit row. An item someone
 * decided meanwhile is left as they decided it.
 */
export async function decide(
  db: Db,
  actor: Actor,
  items: readonly Item[],
  decision: Decision,
  reason: string,
  now = Date.now(),
): Promise<Decided> {
  return db.transaction().execute(async (trx) => {
    const out: Decided = { decided: [], missed: [] };
    for (const item of items) {
      const done =
        decision === 'publish'
          ? await publish(trx, item)
          : item.kind === 'feed'
            ? await refuseFeed(trx, item.id, true)
            : await refuseComment(trx, item.id, true);
      if (!done) {
        out.missed.push(item);
        continue;
      }
      out.decided.push(item);
      await recordAction(
        trx,
        actor,
        {
          action: decision === 'publish' ? AuditAction.publish : AuditAction.refuse,
          kind: item.kind,
          targetId: item.id,
          reason: decision === 'refuse' ? reason : '',
        },
        now,
      );
    }
    return out;
  });
}

/** How long a look counts: the queue's script renews its looks more often than this. */
const LOOK_MS = 15_000;

/** What a console session is looking at now, in place of what it looked at before. */
export async function look(db: Db, sessionId: string, items: readonly Item[], now = Date.now()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('console_looks').where('session_id', '=', sessionId).execute();
    // Looks of closed consoles, whoever they were.
    await trx
      .deleteFrom('console_looks')
      .where('seen_at', '<', now - 4 * LOOK_MS)
      .execute();
    if (items.length > 0) {
      await trx
        .insertInto('console_looks')
        .values(items.map((i) => ({ session_id: sessionId, target: itemKey(i), seen_at: now })))
        .onConflict((oc) => oc.columns(['session_id', 'target']).doNothing())
        .execute();
    }
  });
}

/** Who else (their names) is looking at which item, by item key. */
export async function lookers(db: Db, sessionId: string, now = Date.now()): Promise<Record<string, string[]>> {
  const rows = await db
    .selectFrom('console_looks as l')
    .innerJoin('console_sessions as s', 's.id', 'l.session_id')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['l.target', 'u.name', 'u.id'])
    .where('l.session_id', '!=', sessionId)
    .where('l.seen_at', '>', now - LOOK_MS)
    .where('s.ended_at', 'is', null)
    .orderBy('l.target')
    .orderBy('u.id')
    .execute();
  const out: Record<string, string[]> = {};
  for (const row of rows) {
    const names = out[row.target] ?? [];
    if (!names.includes(row.name)) names.push(row.name);
    out[row.target] = names;
  }
  return out;
}
