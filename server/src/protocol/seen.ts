import { setTimeout as sleep } from 'node:timers/promises';
import DataLoader from 'dataloader';
import { CompiledQuery, sql } from 'kysely';
import { writesUncountedOnly } from '../db/changes.js';
import { isPostgres } from '../db/engine.js';
import { compiledOnce, withUnsyncedCommits, type Db } from '../db/index.js';
import { DEFAULT_REPEAT_WAIT_MS } from '../settings.js';

const FLUSH_DELAY_MS = 1000;
/** Rows per insert of a flush; four parameters each keeps it far below SQLite's parameter limit. */
const FLUSH_BATCH = 100;
/** Rows a sweep deletes per commit. */
const SWEEP_BATCH = 1000;
/** A repeat whose first request is carried out elsewhere looks again after this long, then ever less often. */
const LOOK_AGAIN_FIRST_MS = 20;
const LOOK_AGAIN_MAX_MS = 400;
/** Reads of one event-loop turn whose signatures one statement records (shared, PostgreSQL). */
const READ_BATCH = 500;
/** PostgreSQL's answer to a transaction that lost a deadlock. */
const DEADLOCK = '40P01';

/** Where signatures are checked: this process's own book, or the primary's for a worker. */
export interface SignatureBook {
  /** A data-changing request. After `claimed`, one of `answered` and `release` must follow. */
  claimForWrite(use: SignatureUse): Promise<WriteClaim>;
  /** The claimed request's answer, for its repeats. */
  answered(use: SignatureUse, answer: KeptAnswer): Promise<void>;
  /** The claimed request failed without an answer to keep: a repeat may carry it out. */
  release(use: SignatureUse): Promise<void>;
  useForRead(use: SignatureUse): Promise<boolean>;
  sweep(now: number): Promise<void>;
  flush(): Promise<void>;
  /** Before the database closes: the answers and releases under way are written, then what is in memory. */
  close(): Promise<void>;
}

/** A request's signature, the path it came on, the time it was signed at and when it leaves the window. */
export interface SignatureUse {
  sign: string;
  path: string;
  signedAt: number;
  expiresAt: number;
}

/** The answer a data-changing request got: its HTTP status and JSON text. */
export interface KeptAnswer {
  status: number;
  body: string;
}

/** What a data-changing request may do with its signature. */
export type WriteClaim =
  /** Nobody used it before: carry the request out. */
  | { kind: 'claimed' }
  /** The same request was carried out: give its answer again. */
  | { kind: 'answered'; answer: KeptAnswer }
  /** It was used on another path. */
  | { kind: 'otherPath' }
  /** The same request was carried out before answers were kept. */
  | { kind: 'carriedOut' }
  /** The same request is still being carried out (or its process stopped before it answered). */
  | { kind: 'busy' };

export const writeClaimKinds: ReadonlySet<string> = new Set<WriteClaim['kind']>([
  'claimed',
  'answered',
  'otherPath',
  'carriedOut',
  'busy',
]);

/** 0 in `answer_status`: the write is being carried out. */
const BEING_CARRIED_OUT = 0;

type Outcome = { kind: 'answered'; answer: KeptAnswer } | { kind: 'released' };

/** A write this book let in and that has not been answered yet; its repeats here wait for `settled`. */
class Carrying {
  readonly settled: Promise<Outcome>;
  settle: (outcome: Outcome) => void = () => undefined;

  constructor(
    readonly path: string,
    readonly expiresAt: number,
  ) {
    this.settled = new Promise((resolve) => (this.settle = resolve));
  }
}

/** `promise`, or undefined once `ms` have passed. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), Math.max(0, ms));
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

interface SeenRow {
  path: string;
  answer_status: number | null;
  answer: string | null;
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
 * Writes are recorded in the database before they run, and their answers once they have one: a repeat of
 * the same request (same path, and so the same time, session and body, which the signature covers) gets the
 * first answer instead of a second effect, and one that comes while the first is being carried out waits for
 * it, up to `waitMs`. A write that failed with a fault of the server is forgotten, so its repeat runs again.
 *
 * With one instance, reads are recorded in memory at once and written in batches, so a feed page costs a
 * primary-key lookup and no commit of its own; closing writes the rest. Worker processes of one machine ask
 * their primary's book. When instances on several machines share the database (`shared`), a read held in
 * one instance's memory would let another accept the same signature for a write, so each read is written at
 * once instead (on PostgreSQL, the reads of one event-loop turn by one statement); a repeat of a write carried
 * out by another instance looks at the row until it is answered.
 */
export class SeenSignatures implements SignatureBook {
  private readonly pending = new Map<string, SignatureUse>();
  /** Reads' signatures being looked up, with the path the lookup will find them good for. */
  private readonly asking = new Map<string, Promise<string>>();
  /** Writes let in by this book (or being looked up for one) and not answered yet. */
  private readonly carrying = new Map<string, Carrying>();
  private timer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> = Promise.resolve();
  /** Answers and releases being written; closing waits for them. */
  private readonly writing = new Set<Promise<void>>();
  private sweeping: Promise<void> | undefined;
  /** The path a signature was first used on; every read asks it. */
  private readonly pathOf: (parameters: readonly unknown[]) => Promise<{ path: string }[]>;
  /** The same with the answer, for writes. */
  private readonly rowOf: (parameters: readonly unknown[]) => Promise<SeenRow[]>;
  /** The inserts of a flush, compiled once: a flush runs while every request waits for the database. */
  private readonly insertBatch: (parameters: readonly unknown[], on?: Db) => Promise<unknown[]>;
  private readonly insertOne: (parameters: readonly unknown[], on?: Db) => Promise<unknown[]>;
  /** Shared reads on PostgreSQL: the signatures of a turn's reads recorded by one statement. */
  private readonly readsOfTurn: DataLoader<SignatureUse, string> | undefined;

  constructor(
    private readonly db: Db,
    private readonly shared = false,
    private readonly waitMs = DEFAULT_REPEAT_WAIT_MS,
  ) {
    // Parameters: signed_at, sign. Keyed by both, so that a new row lands at the end of the key's order.
    const lookup = db
      .selectFrom('seen_signatures')
      .where('signed_at', 'in', [0, sql.lit(UNKNOWN_SIGNED_AT)])
      .where('sign', '=', '');
    this.pathOf = compiledOnce(lookup.select('path'), db);
    this.rowOf = compiledOnce(lookup.select(['path', 'answer_status', 'answer']), db);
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
    if (shared && isPostgres(db)) {
      // Not a cache: each read is looked up by the statement of its own turn.
      this.readsOfTurn = new DataLoader((uses) => this.recordReads(uses), {
        cache: false,
        maxBatchSize: READ_BATCH,
        batchScheduleFn: (run) => setImmediate(run),
      });
    }
  }

  /**
   * A data-changing request: `claimed` when nobody has used the signature before, on any path; the first
   * answer when the same request was carried out; after waiting up to `waitMs` for one being carried out,
   * `busy`.
   */
  async claimForWrite(use: SignatureUse): Promise<WriteClaim> {
    const deadline = Date.now() + this.waitMs;
    let pause = LOOK_AGAIN_FIRST_MS;
    for (;;) {
      // A read's, held in memory: reads and writes never share a path.
      if (this.pending.has(use.sign)) return { kind: 'otherPath' };
      const here = this.carrying.get(use.sign);
      if (here !== undefined) {
        if (here.path !== use.path) return { kind: 'otherPath' };
        const outcome = await within(here.settled, deadline - Date.now());
        if (outcome === undefined) return { kind: 'busy' };
        if (outcome.kind === 'answered') return outcome;
        // Released (a fault of the server), or looked up and found elsewhere: look again.
        continue;
      }
      // Taken before the lookup, so that a repeat or a read of the same signature meanwhile waits for it.
      const mine = new Carrying(use.path, use.expiresAt);
      this.carrying.set(use.sign, mine);
      let found: SeenRow | 'claimed' | 'gone';
      try {
        found = await this.claimRow(use);
      } catch (err) {
        this.settle(use.sign, mine, { kind: 'released' });
        throw err;
      }
      if (found === 'claimed') return { kind: 'claimed' };
      const answer = found === 'gone' || found.path !== use.path ? undefined : answerOf(found);
      // The repeats that came meanwhile take the answer, or look for themselves.
      this.settle(use.sign, mine, answer === undefined ? { kind: 'released' } : { kind: 'answered', answer });
      if (found === 'gone') continue;
      if (found.path !== use.path) return { kind: 'otherPath' };
      if (answer !== undefined) return { kind: 'answered', answer };
      if (found.answer_status === null) return { kind: 'carriedOut' };
      // Being carried out by another process or instance, or by one that stopped before it answered.
      const left = deadline - Date.now();
      if (left <= 0) return { kind: 'busy' };
      await sleep(Math.min(pause, left));
      pause = Math.min(2 * pause, LOOK_AGAIN_MAX_MS);
    }
  }

  /** The row of the signature, or 'claimed' when this inserted it; 'gone' when it went in between. */
  private async claimRow(use: SignatureUse): Promise<SeenRow | 'claimed' | 'gone'> {
    const [row] = await this.rowOf([use.signedAt, use.sign]);
    if (row !== undefined) return row;
    const inserted = await this.db
      .insertInto('seen_signatures')
      .values({
        signed_at: use.signedAt,
        sign: use.sign,
        path: use.path,
        expires_at: use.expiresAt,
        answer_status: BEING_CARRIED_OUT,
      })
      .onConflict((oc) => oc.columns(['signed_at', 'sign']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return 'claimed';
    const [after] = await this.rowOf([use.signedAt, use.sign]);
    return after ?? 'gone';
  }

  private settle(sign: string, carrying: Carrying, outcome: Outcome): void {
    if (this.carrying.get(sign) === carrying) this.carrying.delete(sign);
    carrying.settle(outcome);
  }

  /**
   * Keeps the answer of a claimed write. Its commit is not synced on its own: lost to a power cut, the
   * claim (synced) stays and the repeats are told to wait, never let in twice.
   */
  answered(use: SignatureUse, answer: KeptAnswer): Promise<void> {
    return this.tracked(this.keepAnswer(use, answer));
  }

  private async keepAnswer(use: SignatureUse, answer: KeptAnswer): Promise<void> {
    const mine = this.carrying.get(use.sign);
    try {
      await withUnsyncedCommits(this.db, (on) =>
        on
          .updateTable('seen_signatures')
          .set({ answer_status: answer.status, answer: answer.body })
          .where('signed_at', '=', use.signedAt)
          .where('sign', '=', use.sign)
          .where('answer_status', '=', BEING_CARRIED_OUT)
          .execute(),
      );
    } finally {
      // The repeats waiting here get it even when the database failed.
      if (mine !== undefined) this.settle(use.sign, mine, { kind: 'answered', answer });
    }
  }

  /** Forgets a claimed write that failed: its repeat may carry it out. */
  release(use: SignatureUse): Promise<void> {
    return this.tracked(this.forget(use));
  }

  private async forget(use: SignatureUse): Promise<void> {
    const mine = this.carrying.get(use.sign);
    try {
      await withUnsyncedCommits(this.db, (on) =>
        on
          .deleteFrom('seen_signatures')
          .where('signed_at', '=', use.signedAt)
          .where('sign', '=', use.sign)
          .where('answer_status', '=', BEING_CARRIED_OUT)
          .execute(),
      );
    } finally {
      if (mine !== undefined) this.settle(use.sign, mine, { kind: 'released' });
    }
  }

  /** A read: true unless the signature was used on another path. */
  async useForRead(use: SignatureUse): Promise<boolean> {
    const { sign, path } = use;
    // A write of it is being carried out (or looked up) here.
    const write = this.carrying.get(sign);
    if (write !== undefined) return write.path === path;
    if (this.shared) return this.useForReadShared(use);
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
    if (this.readsOfTurn !== undefined) {
      // A read of the same signature already on its way: its answer decides this one too.
      const asked = this.asking.get(use.sign);
      if (asked !== undefined) return (await asked) === use.path;
      const lookup = this.readsOfTurn.load(use);
      this.asking.set(use.sign, lookup);
      try {
        return (await lookup) === use.path;
      } finally {
        this.asking.delete(use.sign);
      }
    }
    const [first] = await this.pathOf([use.signedAt, use.sign]);
    if (first !== undefined) return first.path === use.path;
    const inserted = await this.db
      .insertInto('seen_signatures')
      .values({ signed_at: use.signedAt, sign: use.sign, path: use.path, expires_at: use.expiresAt })
      .onConflict((oc) => oc.columns(['signed_at', 'sign']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return true;
    const [row] = await this.pathOf([use.signedAt, use.sign]);
    // No row: swept in between, which happens only once its time is outside the window anyway.
    return row === undefined || row.path === use.path;
  }

  /**
   * The path each read's signature is good for, its own when it was new: one statement records the new ones
   * and reads the others' first paths. The rows go in in the key's order, so that two instances' statements
   * over the same signatures wait for each other rather than deadlock; one that lost a deadlock anyway runs
   * again.
   */
  private async recordReads(uses: readonly SignatureUse[]): Promise<string[]> {
    const parameters = uses.flatMap((use) => [use.signedAt, use.sign, use.path, use.expiresAt]);
    const statement = CompiledQuery.raw(recordReadsText(uses.length), parameters);
    let found: { sign: string; path: string }[] | undefined;
    for (let attempt = 1; found === undefined; attempt += 1) {
      try {
        found = (await this.db.executeQuery<{ sign: string; path: string }>(statement)).rows;
      } catch (err) {
        if (attempt >= 3 || !(err instanceof Error && 'code' in err && err.code === DEADLOCK)) throw err;
      }
    }
    const pathOf = new Map(found.map((row) => [row.sign, row.path]));
    return Promise.all(
      uses.map(async (use) => {
        const path = pathOf.get(use.sign);
        if (path !== undefined) return path;
        // Inserted by another instance's statement that committed after this one's began, or swept.
        const [row] = await this.pathOf([use.signedAt, use.sign]);
        return row === undefined ? use.path : row.path;
      }),
    );
  }

  /**
   * Forgets the signatures whose time has left the window: a minute of reads under load is hundreds of
   * thousands of rows, so in chunks, each its own unsynced commit (a row forgotten too late is only
   * forgotten at the next sweep), with the waiting requests let in between. One sweep at a time.
   */
  sweep(now: number): Promise<void> {
    // A write whose request never ended: its repeats are outside the window by now.
    for (const [sign, carrying] of this.carrying) if (carrying.expiresAt < now) this.carrying.delete(sign);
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

  private tracked(work: Promise<void>): Promise<void> {
    this.writing.add(work);
    const done = () => this.writing.delete(work);
    work.then(done, done);
    return work;
  }

  async close(): Promise<void> {
    // Their failures were their callers' to hear of.
    await Promise.allSettled([...this.writing]);
    await this.sweeping?.catch(() => undefined);
    await this.flush();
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

const recordReadsTexts = new Map<number, string>();

/**
 * The statement of `count` reads (parameters signed_at, sign, path, expires_at of each): inserts the new
 * signatures, none of which has a row from before signing times were kept, and gives the path of each, from
 * the row it inserted or the row that was there (the statement sees the table as it was before it began).
 */
function recordReadsText(count: number): string {
  let text = recordReadsTexts.get(count);
  if (text !== undefined) return text;
  const values = Array.from(
    { length: count },
    (_, i) => `($${4 * i + 1}::bigint, $${4 * i + 2}::text, $${4 * i + 3}::text, $${4 * i + 4}::bigint)`,
  ).join(', ');
  text =
    `with v (signed_at, sign, path, expires_at) as (values ${values}), ` +
    'inserted as (insert into seen_signatures (signed_at, sign, path, expires_at) ' +
    'select v.signed_at, v.sign, v.path, v.expires_at from v ' +
    `where not exists (select 1 from seen_signatures o where o.signed_at = ${UNKNOWN_SIGNED_AT} and o.sign = v.sign) ` +
    'order by v.signed_at, v.sign on conflict (signed_at, sign) do nothing returning sign, path) ' +
    'select sign, path from inserted union all ' +
    'select v.sign, o.path from v cross join lateral (select path from seen_signatures o ' +
    `where o.signed_at in (v.signed_at, ${UNKNOWN_SIGNED_AT}) and o.sign = v.sign limit 1) o`;
  writesUncountedOnly(text);
  recordReadsTexts.set(count, text);
  return text;
}

/** The kept answer of a row, if it has one. */
function answerOf(row: SeenRow): KeptAnswer | undefined {
  if (row.answer_status === null || row.answer_status === BEING_CARRIED_OUT || row.answer === null) return undefined;
  return { status: row.answer_status, body: row.answer };
}
