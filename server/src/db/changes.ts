import { type Kysely, sql } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';

// On PostgreSQL there is no cheap exact data version (SQLite's data_version), so kept feed pages would
// never be given out there. Instead every statement on a table of the data notifies the channel below
// (statement triggers; PostgreSQL sends one notice per transaction, after its commit), and each process
// counts the notices on a connection of its own, besides counting its own writes at once.

/** The channel of the data's change notices. */
export const CHANGES_CHANNEL = 'velqo_data';

/** Tables written by requests that change nothing kept: every signed read writes its signature. */
const UNCOUNTED_TABLES = ['seen_signatures', 'live_tickets'];

/** Statements this process ran on PostgreSQL that may have written the data (commits included). */
let processWrites = 0;

/** Statement texts that begin otherwise than with their write (a `with` before it) and write uncounted tables only. */
const uncountedTexts = new Set<string>();

/** Tells the count that `text` writes only tables whose writes change nothing kept. */
export function writesUncountedOnly(text: string): void {
  uncountedTexts.add(text);
}

/** Counts a statement this process ran on PostgreSQL; called as each one ends, before its caller goes on. */
export function countPostgresStatement(text: string): void {
  const head = /^\s*(\w+)(?:\s+(?:into|from))?\s+"?(\w*)"?/i.exec(text);
  if (head === null) return;
  const verb = head[1].toLowerCase();
  if (verb === 'select' || verb === 'begin' || verb === 'listen' || verb === 'savepoint') return;
  if ((verb === 'insert' || verb === 'update' || verb === 'delete') && UNCOUNTED_TABLES.includes(head[2])) return;
  if (verb === 'with' && uncountedTexts.has(text)) return;
  processWrites += 1;
}

/**
 * Gives every table of the schema but the uncounted ones a statement trigger that notifies the channel.
 * Run after the migrations, so that a table added later is covered too.
 */
export async function announceChanges(db: Kysely<Database>): Promise<void> {
  // One instance at a time: several may start together on one database.
  await db.transaction().execute(async (trx) => {
    await sql`select pg_advisory_xact_lock(hashtext(${CHANGES_CHANNEL}))`.execute(trx);
    await sql`
      create or replace function velqo_data_changed() returns trigger language plpgsql as $$
      begin
        perform pg_notify(${sql.lit(CHANGES_CHANNEL)}, '');
        return null;
      end $$`.execute(trx);
    await sql`
      do $$
      declare t text;
      begin
        for t in
          select tablename from pg_tables
          where schemaname = current_schema()
            and tablename not in (${sql.join(UNCOUNTED_TABLES.map((name) => sql.lit(name)))})
            and tablename not like 'kysely_migration%'
            and not exists (
              select from pg_trigger
              where tgname = 'velqo_data_changed' and tgrelid = format('%I', tablename)::regclass
            )
        loop
          execute format(
            'create trigger velqo_data_changed after insert or update or delete or truncate on %I '
              || 'for each statement execute function velqo_data_changed()', t);
        end loop;
      end $$`.execute(trx);
  });
}

const RECONNECT_MS = 250;
const RECONNECT_CAP_MS = 10_000;

export interface ChangeVersion {
  /**
   * Changes at once when this process wrote, and once the notice of another's commit has come (about a
   * millisecond after it). Without a listening connection it changes at every call: nothing is kept.
   */
  version: () => string;
  close: () => Promise<void>;
}

/** Counts the change notices of the database at `url` on a connection of its own, connecting again when it breaks. */
export function listenForChanges(url: string, onLost: (err: Error | undefined) => void): ChangeVersion {
  let notices = 0;
  let listening = false;
  let closed = false;
  let delay = RECONNECT_MS;
  let client: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;

  const connect = () => {
    if (closed) return;
    const mine = new pg.Client({ connectionString: url });
    client = mine;
    let lost = false;
    const lose = (err?: Error) => {
      if (lost) return;
      lost = true;
      listening = false;
      if (closed) return;
      onLost(err);
      mine.removeAllListeners('notification');
      void mine.end().catch(() => undefined);
      retry = setTimeout(connect, delay);
      delay = Math.min(RECONNECT_CAP_MS, delay * 2);
    };
    mine.on('error', lose);
    mine.on('end', () => lose());
    mine.on('notification', () => (notices += 1));
    mine
      .connect()
      .then(() => mine.query(`LISTEN ${CHANGES_CHANNEL}`))
      .then(() => {
        if (lost || closed) return;
        delay = RECONNECT_MS;
        // What changed while nobody listened is not known: counted as a change.
        notices += 1;
        listening = true;
      })
      .catch((err: Error) => lose(err));
  };
  connect();

  let unknown = 0;
  return {
    version: () => (listening ? `${notices}.${processWrites}` : `-${(unknown += 1)}`),
    async close() {
      closed = true;
      clearTimeout(retry);
      await client?.end().catch(() => undefined);
    },
  };
}

/**
 * The version kept feed pages are checked against: SQLite's exact data version, or on PostgreSQL the change
 * notices (closed with the server).
 */
export function keptPagesVersion(
  exact: (() => string) | undefined,
  databaseUrl: string,
  onLost: (err: Error | undefined) => void,
): ChangeVersion | undefined {
  if (exact !== undefined) return { version: exact, close: () => Promise.resolve() };
  return databaseUrl === '' ? undefined : listenForChanges(databaseUrl, onLost);
}
