import { sql } from 'kysely';
import { compiledOnce, withUnsyncedCommits, type Db } from '../db/index.js';

const FLUSH_DELAY_MS = 1000;
/** Rows per insert of a flush; four parameters each keeps it far below SQLite's parameter limit. */
const FLUSH_BATCH = 100;
/** Rows a sweep deletes per commit. */
const SWEEP_BATCH = 1000;

/** Where signatures are checked: this process's own book, or the primary's for a worker. */
export interface SignatureBook {
  claimForWrite(use: SignatureUse): Promise<boolean>;
  useForRead(use: SignatureUse): Promise<boolean>;
  sweep(now: number): Promise<void>;
  flush(): Promise<void>;
}

/** A request's signature, the path it came on, the time it was signed at and when it leaves the window. */
export interface SignatureUse {
  sign: string;
  path: string;
  signedAt: number;
  expiresAt: number;
}

/**
 * The signing time of rows recorded before it was kept: looked up beside a request's own time until they
 * have expired. The window keeps every real signing time far from it.
 */
const UNKNOWN_SIGNED_AT = 0;

/**
 * Signatures seen inside the time window, with the path each was first used on. The signature does not
 * cover the path, so this is what makes one good for one path only: a data-changing request may use a
 * signature once, a read may repeat it on its own path, and nothing may carry it to another path.
 *
 * Writes are recorded in the database before they run. With one instance, reads are recorded in memory
 * at once and written in batches, so a feed page costs a primary-key lookup and no commit of its own;
 * closing writes the rest. Worker processes of one machine ask their primary's book. When instances
 * on several machines share the database (`shared`), a read held in one instance's memory would let
 * another accept the same signature for a write, so each read is written at once instead.
 */
export class SeenSignatures implements SignatureBook {
  private readonly pending = new Map<string, SignatureUse>();
  /** Reads' signatures being looked up, with the path the lookup will find them good for. */
  private readonly asking = new Map<string, Promise<string>>();
  private timer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> = Promise.resolve();
  private sweeping: Promise<void> | undefined;
  /** The path a signature was first used on; every read asks it. */
  private readonly pathOf: (parameters: readonly unknown[]) => Promise<{ path: string }[]>;
  /** The inserts of a flush, compiled once: a flush runs while every request waits for the database. */
  private readonly insertBatch: (parameters: readonly unknown[], on?: Db) => Promise<unknown[]>;
  private readonly insertOne: (parameters: readonly unknown[], on?: Db) => Promise<unknown[]>;

  constructor(
    private readonly db: Db,
    private readonly shared = false,
  ) {
    // Parameters: signed_at, sign. Keyed by both, so that a new row lands at the end of the key's order.
    this.pathOf = compiledOnce(
      db
        .selectFrom('seen_signatures')
        .select('path')
        .where('signed_at', 'in', [0, sql.lit(UNKNOWN_SIGNED_AT)])
        .where('sign', '=', ''),
      db,
    );
    const insertRows = (count: number) =>
      compiledOnce(
        db
          .insertInto('seen_signatures')
          .values(Array.from({ length: count }, () => ({ signed_at: 0, sign: '', path: '', expires_at: 0 })))
          .onConflict((oc) => oc.columns(['signed_at', 'sign']).doNothing()),
        db,
      );
    this.insertBatch = insertRows(FLUSH_BATCH);
    this.insertOne = insertRows(1);
  }

  /** A data-changing request: true when nobody has used the signature before, on any path. */
  async claimForWrite(use: SignatureUse): Promise<boolean> {
    // Checked before the insert is queued, so a read of the same signature that starts meanwhile finds the row.
    if (this.pending.has(use.sign)) return false;
    if ((await this.pathOf([use.signedAt, use.sign])).length > 0) return false;
    return this.insertUse(use);
  }

  private async insertUse(use: SignatureUse): Promise<boolean> {
    const inserted = await this.db
      .insertInto('seen_signatures')
      .values({ signed_at: use.signedAt, sign: use.sign, path: use.path, expires_at: use.expiresAt })
      .onConflict((oc) => oc.columns(['signed_at', 'sign']).doNothing())
      .executeTakeFirst();
    return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
  }

  /** A read: true unless the signature was used on another path. */
  async useForRead(use: SignatureUse): Promise<boolean> {
    if (this.shared) return this.useForReadShared(use);
    const { sign, path } = use;
    // Another read of it is still asking the database: that answer decides this one too.
    const asked = this.asking.get(sign);
    if (asked !== undefined) return (await asked) === path;
    const known = this.pending.get(sign);
    if (known !== undefined) return known.path === path;
    // Taken before the lookup, so a write of the same signature that starts meanwhile is refused.
    this.pending.set(sign, use);
    const lookup = this.firstPath(use);
    this.asking.set(sign, lookup);
    try {
      return (await lookup) === path;
    } finally {
      this.asking.delete(sign);
    }
  }

  /** The path a signature held for `use.path` is good for: the one it was first used on. */
  private async firstPath(use: SignatureUse): Promise<string> {
    let row: { path: string } | undefined;
    try {
      [row] = await this.pathOf([use.signedAt, use.sign]);
    } catch (err) {
      this.pending.delete(use.sign);
      throw err;
    }
    if (row !== undefined) {
      this.pending.delete(use.sign);
      return row.path;
    }
    this.scheduleFlush();
    return use.path;
  }

  private async useForReadShared(use: SignatureUse): Promise<boolean> {
    const [first] = await this.pathOf([use.signedAt, use.sign]);
    if (first !== undefined) return first.path === use.path;
    if (await this.insertUse(use)) return true;
    const [row] = await this.pathOf([use.signedAt, use.sign]);
    // No row: swept in between, which happens only once its time is outside the window anyway.
    return row === undefined || row.path === use.path;
  }

  /**
   * Forgets the signatures whose time has left the window: a minute of reads under load is hundreds of
   * thousands of rows, so in chunks, each its own unsynced commit (a row forgotten too late is only
   * forgotten at the next sweep), with the waiting requests let in between. One sweep at a time.
   */
  sweep(now: number): Promise<void> {
    this.sweeping ??= this.sweepChunks(now).finally(() => (this.sweeping = undefined));
    return this.sweeping;
  }

  private async sweepChunks(now: number): Promise<void> {
    for (;;) {
      const { numDeletedRows } = await withUnsyncedCommits(this.db, (on) =>
        on
          .deleteFrom('seen_signatures')
          .where((eb) =>
            eb(
              eb.refTuple('signed_at', 'sign'),
              'in',
              eb
                .selectFrom('seen_signatures')
                .select(['signed_at', 'sign'])
                .where('expires_at', '<', now)
                .limit(SWEEP_BATCH)
                .$asTuple('signed_at', 'sign'),
            ),
          )
          .executeTakeFirst(),
      );
      if (Number(numDeletedRows) < SWEEP_BATCH) return;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** Writes the reads not written yet; waits for a flush already running. */
  async flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // A failed flush leaves its reads pending for the next one, and does not fail the ones after it.
    const next = this.flushing.catch(() => undefined).then(() => this.writePending());
    this.flushing = next;
    await next;
  }

  private scheduleFlush(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.flush().catch(() => this.scheduleFlush());
    }, FLUSH_DELAY_MS);
    this.timer.unref();
  }

  /**
   * In chunks of FLUSH_BATCH, each its own commit, with the requests that wait for the database let in
   * between: one transaction of a second's reads held the database (and so every request) for milliseconds.
   * The commits are not synced on their own (a sync each cost more than the rows): these reads were held in
   * memory for up to a second already, and a power loss that forgets some lets a read be repeated, never a
   * write; the next write request's synced commit takes them to the disk too.
   */
  private async writePending(): Promise<void> {
    const batch = [...this.pending.entries()];
    for (let from = 0; from < batch.length; from += FLUSH_BATCH) {
      const chunk = batch.slice(from, from + FLUSH_BATCH);
      // Row by row, in the order of the compiled placeholders: signed_at, sign, path, expires_at.
      const rows = chunk.map(([sign, use]) => [use.signedAt, sign, use.path, use.expiresAt]);
      await withUnsyncedCommits(this.db, async (on) => {
        if (chunk.length === FLUSH_BATCH) {
          await this.insertBatch(rows.flat(), on);
        } else {
          await on.transaction().execute(async (trx) => {
            for (const row of rows) await this.insertOne(row, trx);
          });
        }
      });
      // Only what was written; reads that arrived meanwhile wait for the next flush.
      for (const [sign, use] of chunk) if (this.pending.get(sign) === use) this.pending.delete(sign);
      if (from + FLUSH_BATCH < batch.length) await new Promise((resolve) => setImmediate(resolve));
    }
  }
}
