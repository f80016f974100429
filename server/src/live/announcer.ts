import type { FastifyBaseLogger } from 'fastify';
import { MemberState } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { FeedState } from '../feeds/tables.js';
import { appendEvent, sweepEvents, type Stamped } from './journal.js';
import './tables.js';

/*
 * A feed is published when its review ends (its age passes the review delay) or when moderation publishes
 * it; nothing is written then. So every serving process looks now and then at the feeds above a mark (all
 * below it are decided: published, refused or gone) and tells the members of each group a newly published
 * feed went to. A feed is told once: the first process to record it in live_feeds_announced, in the same
 * transaction as the events, does it. The process that took a feed also looks when its review ends.
 */

const TICK_MS = 2000;
const MARK = 'feeds';
/** Feeds looked at in one go. */
const BATCH = 500;
const SWEEP_EVERY_MS = 3_600_000;
/** On the first run ever, feeds decided this long before are history. */
const HISTORY_MS = 60_000;

interface FeedRow {
  id: number;
  user_id: number;
  state: number;
  ctime: number;
}

export class FeedAnnouncer {
  private running: Promise<void> | undefined;
  private again = false;
  private ticker: NodeJS.Timeout | undefined;
  private readonly soonTimers = new Set<NodeJS.Timeout>();
  private nextSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly reviewDelayMs: number,
    private readonly publish: (stamped: Stamped) => void,
    private readonly log: FastifyBaseLogger,
  ) {}

  start(): void {
    this.ticker = setInterval(() => this.look(), TICK_MS);
    this.ticker.unref();
  }

  /** A feed was posted here: look when its review ends rather than at the next tick. */
  feedPosted(): void {
    const timer = setTimeout(() => {
      this.soonTimers.delete(timer);
      this.look();
    }, this.reviewDelayMs + 5);
    timer.unref();
    this.soonTimers.add(timer);
  }

  /** Runs once now, or once more after the run under way. */
  look(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.run()
      .catch((err: unknown) => this.log.error({ err }, 'live: announcing published feeds failed'))
      .finally(() => {
        this.running = undefined;
        if (this.again) {
          this.again = false;
          this.look();
        }
      });
  }

  async stop(): Promise<void> {
    clearInterval(this.ticker);
    for (const timer of this.soonTimers) clearTimeout(timer);
    this.soonTimers.clear();
    await this.running;
  }

  private async run(): Promise<void> {
    const now = Date.now();
    const cutoff = now - this.reviewDelayMs;
    const mark = await this.mark(cutoff);
    const rows: FeedRow[] = await this.db
      .selectFrom('feeds')
      .select(['id', 'user_id', 'state', 'ctime'])
      .where('id', '>', mark)
      .orderBy('id')
      .limit(BATCH)
      .execute();
    const inReview = (row: FeedRow) => row.state === FeedState.waiting && row.ctime > cutoff;
    const published = (row: FeedRow) =>
      row.state === FeedState.published || (row.state === FeedState.waiting && row.ctime <= cutoff);
    const candidates = rows.filter(published);
    if (candidates.length > 0) {
      // Looked at first: published feeds above a mark held by one in review come again each time.
      const told = await this.db
        .selectFrom('live_feeds_announced')
        .select('feed_id')
        .where(
          'feed_id',
          'in',
          candidates.map((row) => row.id),
        )
        .execute();
      const done = new Set(told.map((row) => row.feed_id));
      for (const row of candidates) if (!done.has(row.id)) await this.announce(row, now);
    }
    const firstOpen = rows.findIndex(inReview);
    const settled = firstOpen < 0 ? rows.at(-1)?.id : firstOpen === 0 ? undefined : rows[firstOpen - 1].id;
    // Written only when it moves: a write each tick would move the data version kept pages hold to.
    if (settled !== undefined && settled > mark) await this.raiseMark(settled);
    if (now >= this.nextSweep) {
      this.nextSweep = now + SWEEP_EVERY_MS;
      await sweepEvents(this.db, now);
    }
  }

  private async announce(feed: FeedRow, now: number): Promise<void> {
    const stamped = await this.db.transaction().execute(async (trx) => {
      const claimed = await trx
        .insertInto('live_feeds_announced')
        .values({ feed_id: feed.id })
        .onConflict((oc) => oc.column('feed_id').doNothing())
        .returning('feed_id')
        .executeTakeFirst();
      if (claimed === undefined) return undefined;
      const members = await trx
        .selectFrom('feed_groups as fg')
        .innerJoin('group_members as m', 'm.group_id', 'fg.group_id')
        .select('m.user_id')
        .distinct()
        .where('fg.feed_id', '=', feed.id)
        .where('m.state', '=', MemberState.member)
        .where('m.user_id', '!=', feed.user_id)
        .execute();
      if (members.length === 0) return undefined;
      return appendEvent(
        trx,
        members.map((m) => m.user_id),
        { kind: 'feed', feedId: feed.id },
        now,
      );
    });
    if (stamped !== undefined) this.publish(stamped);
  }

  /**
   * Every feed up to the mark is decided. The first run ever starts from the feeds decided a while before
   * it (history is not told); newer ones are told once published.
   */
  private async mark(cutoff: number): Promise<number> {
    const row = await this.db.selectFrom('live_marks').select('value').where('name', '=', MARK).executeTakeFirst();
    if (row !== undefined) return row.value;
    const history = await this.db
      .selectFrom('feeds')
      .select((eb) => eb.fn.max<number>('id').as('id'))
      .where('ctime', '<=', cutoff - HISTORY_MS)
      .executeTakeFirst();
    const start = Number(history?.id ?? 0);
    await this.db
      .insertInto('live_marks')
      .values({ name: MARK, value: start })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    const kept = await this.db.selectFrom('live_marks').select('value').where('name', '=', MARK).executeTakeFirst();
    return kept?.value ?? start;
  }

  private async raiseMark(to: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.updateTable('live_marks').set({ value: to }).where('name', '=', MARK).where('value', '<', to).execute();
      // Feeds below the mark are never looked at again.
      await trx.deleteFrom('live_feeds_announced').where('feed_id', '<=', to).execute();
    });
  }
}
