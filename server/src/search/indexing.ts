import { CompiledQuery, type QueryExecutorProvider, sql } from 'kysely';
import { isPostgres } from '../db/engine.js';
import { documentTokens, feedDocument } from './document.js';

/*
 * Keeping the search index up to date, inside the transaction that writes the feed or the comment.
 *
 * The document lives in `feeds.search_doc` on both engines. PostgreSQL indexes it by itself: its GIN index
 * is over an expression of the column. SQLite's full-text table (`feed_search`, rowid = feed id, no copy of
 * the text) is given the document's tokens here whenever the document changes.
 *
 * Written with plain SQL on any database handle (a transaction, the migrations' untyped one), so that the migration that builds the index runs the same code.
 */

/** The index's entry for a feed whose document is `doc`, made or made anew. */
export async function indexDocument(db: QueryExecutorProvider, feedId: number, doc: string): Promise<void> {
  if (isPostgres(db)) return;
  // Raw text, not built: this runs in every feed's and comment's transaction, and building costs more here.
  await db
    .getExecutor()
    .executeQuery(
      CompiledQuery.raw('insert or replace into feed_search (rowid, tokens) values (?, ?)', [
        feedId,
        documentTokens(doc).join(' '),
      ]),
    );
}

/** Takes a deleted feed out of the index (PostgreSQL's index loses it with the row). */
export async function unindexFeed(db: QueryExecutorProvider, feedId: number): Promise<void> {
  if (isPostgres(db)) return;
  await sql`delete from feed_search where rowid = ${feedId}`.execute(db);
}

/** Documents are made anew this many feeds at a time. */
const BATCH = 1000;

/**
 * Makes the documents of these feeds anew from their texts, their comments' and their groups, and indexes
 * them: after a comment is deleted, for feeds written without the index (the demo data), and for every
 * feed when the index is built.
 */
export async function rebuildDocuments(db: QueryExecutorProvider, feedIds: readonly number[]): Promise<void> {
  for (let at = 0; at < feedIds.length; at += BATCH) {
    const ids = feedIds.slice(at, at + BATCH);
    const list = sql.join(ids);
    const [feeds, comments, groups] = await Promise.all([
      sql<{ id: number; content: string }>`select id, content from feeds where id in (${list})`.execute(db),
      sql<{ feed_id: number; content: string }>`select feed_id, content from comments
        where feed_id in (${list}) order by feed_id, id`.execute(db),
      sql<{ feed_id: number; group_id: number }>`select feed_id, group_id from feed_groups
        where feed_id in (${list}) order by feed_id, position`.execute(db),
    ]);
    const texts = new Map<number, string[]>();
    const groupIds = new Map<number, number[]>();
    for (const feed of feeds.rows) texts.set(feed.id, [feed.content]);
    for (const comment of comments.rows) texts.get(comment.feed_id)?.push(comment.content);
    for (const link of groups.rows) groupIds.set(link.feed_id, [...(groupIds.get(link.feed_id) ?? []), link.group_id]);
    const docs = feeds.rows.map((feed) => ({
      id: feed.id,
      doc: feedDocument(texts.get(feed.id) ?? [], groupIds.get(feed.id) ?? []),
    }));
    if (docs.length === 0) continue;
    if (isPostgres(db)) {
      await sql`update feeds set search_doc = d.doc
        from unnest(${docs.map((d) => d.id)}::integer[], ${docs.map((d) => d.doc)}::text[]) as d(id, doc)
        where feeds.id = d.id`.execute(db);
    } else {
      for (const { id, doc } of docs) {
        await sql`update feeds set search_doc = ${doc} where id = ${id}`.execute(db);
        await indexDocument(db, id, doc);
      }
    }
  }
}
