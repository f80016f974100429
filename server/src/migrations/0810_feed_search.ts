import { sql } from 'kysely';
import { isPostgres } from '../db/engine.js';
import type { MigrationDb } from '../db/migration-helpers.js';
import { rebuildDocuments } from '../search/indexing.js';

/** Feeds are documented for the index this many at a time while it is built. */
const BUILD_BATCH = 5000;

/**
 * The feed search index (src/search/): each feed's document in `feeds.search_doc`, then an index of its
 * tokens: on SQLite a full-text table without a copy of the text (rowid = feed id; only which feeds hold a
 * token, no positions; the ascii tokenizer keeps every non-ASCII token as written, so the tokens it holds
 * are exactly ours), on PostgreSQL a GIN index over the tokens that `feed_search_tokens` cuts from the
 * document, the same ones src/search/document.ts cuts. Built here for the feeds there are.
 */
export async function up(db: MigrationDb): Promise<void> {
  // PostgreSQL's migrations run in a transaction of the migrator's; SQLite's get none, and a commit per
  // feed would take minutes on a large database.
  if (isPostgres(db)) await build(db);
  else await db.transaction().execute(build);
}

async function build(db: MigrationDb): Promise<void> {
  await db.schema
    .alterTable('feeds')
    .addColumn('search_doc', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  const postgres = isPostgres(db);
  if (postgres) {
    // Each run's two-character pieces and its last character, and each word: as documentTokens does.
    await sql`create function feed_search_tokens(doc text) returns tsvector
      language sql immutable strict parallel safe as $$
        select array_to_tsvector(array(
          select distinct token from (
            select word as token
              from unnest(string_to_array(split_part(doc, E'\t', 2), ' ')) as word
              where word <> ''
            union all
            select case when i < length(run) then substr(run, i, 2) else substr(run, i, 1) end
              from unnest(string_to_array(split_part(doc, E'\t', 1), ' ')) as run, generate_series(1, length(run)) as i
              where run <> ''
          ) as pieces))
      $$`.execute(db);
  } else {
    await sql`create virtual table feed_search using fts5(
      tokens, content='', contentless_delete=1, detail=none, tokenize='ascii'
    )`.execute(db);
    // Each write's small segment is merged only once 16 of a level are there (FTS5's crisis merge), not
    // a little at every commit: that work cost more than the rest of a feed's transaction.
    await sql`insert into feed_search (feed_search, rank) values ('automerge', 0)`.execute(db);
  }
  for (let after = 0; ;) {
    const batch = await sql<{
      id: number;
    }>`select id from feeds where id > ${after} order by id limit ${BUILD_BATCH}`.execute(db);
    if (batch.rows.length === 0) break;
    const ids = batch.rows.map((row) => row.id);
    await rebuildDocuments(db, ids);
    after = ids[ids.length - 1];
  }
  // Built after the documents are there: one pass instead of an update of the index per feed.
  if (postgres) await sql`create index feeds_search on feeds using gin (feed_search_tokens(search_doc))`.execute(db);
  // What the build left in pieces becomes one segment, so that the first writes after it do not merge them.
  else await sql`insert into feed_search (feed_search) values ('optimize')`.execute(db);
}

export async function down(db: MigrationDb): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop index feeds_search`.execute(db);
    await sql`drop function feed_search_tokens(text)`.execute(db);
  } else {
    await sql`drop table feed_search`.execute(db);
  }
  await db.schema.alterTable('feeds').dropColumn('search_doc').execute();
}
