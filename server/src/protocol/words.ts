import type { Transaction } from 'kysely';
import { dataVersionOf, type Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { refuse } from '../envelope.js';

/** Invisible format characters (zero-width space and joiners, byte-order mark), blanks and punctuation. */
const FILLER = /[\p{Cf}\p{White_Space}\p{P}]/gu;

/** The form texts and words are compared in: a zero-width space or a dot between the characters hides nothing. */
function comparable(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(FILLER, '');
}

/** Refuses (code 111) when any of the texts holds a word of the list, compared in their comparable form. */
export function assertNoBlockedWords(words: readonly string[], ...texts: Array<string | null | undefined>): void {
  const needles = words.map(comparable).filter((w) => w !== '');
  if (needles.length === 0) return;
  for (const value of texts) {
    if (value === null || value === undefined || value === '') continue;
    const haystack = comparable(value);
    if (needles.some((w) => haystack.includes(w))) throw refuse.blockedWords();
  }
}

interface RefusedWordTable {
  word: string;
  added_at: number;
  /** The moderator who added it; null for the starting list and the command line. */
  added_by: number | null;
}

interface RefusedWordListTable {
  id: number;
  version: number;
}

declare module '../db/schema.js' {
  interface Database {
    refused_words: RefusedWordTable;
    refused_word_list: RefusedWordListTable;
  }
}

export interface RefusedWord {
  word: string;
  addedAt: number;
  addedBy: number | null;
}

const LIST_ROW = 1;
/** Longest refused word. */
const MAX_WORD_LENGTH = 32;

/**
 * The refused words, kept in the database so that a moderator's change holds for the next write on every
 * instance. Each instance keeps a copy with the list's version and checks the version (one row by its key)
 * before using it; on SQLite not even that while the data version says nothing was written. The list starts
 * as `initial` (the settings' list) the first time it is needed.
 */
export class RefusedWords {
  private kept: { version: number; words: string[] } | undefined;
  private keptAt: string | undefined;
  private readonly dataVersion: (() => string) | undefined;

  constructor(
    private readonly db: Db,
    private readonly initial: readonly string[],
  ) {
    this.dataVersion = dataVersionOf(db);
  }

  /** Refuses (code 111) when any of the texts holds a refused word. */
  async check(...texts: Array<string | null | undefined>): Promise<void> {
    if (texts.every((t) => t === null || t === undefined || t === '')) return;
    assertNoBlockedWords(await this.words(), ...texts);
  }

  async words(): Promise<string[]> {
    const at = this.dataVersion?.();
    if (at !== undefined && at === this.keptAt && this.kept !== undefined) return this.kept.words;
    const version = await this.version();
    if (this.kept === undefined || this.kept.version !== version) {
      const rows = await this.db.selectFrom('refused_words').select('word').orderBy('word').execute();
      this.kept = { version, words: rows.map((r) => r.word) };
    }
    this.keptAt = at;
    return this.kept.words;
  }

  /** The list, newest first. */
  async list(): Promise<RefusedWord[]> {
    await this.version();
    const rows = await this.db
      .selectFrom('refused_words')
      .selectAll()
      .orderBy('added_at', 'desc')
      .orderBy('word')
      .execute();
    return rows.map((r) => ({ word: r.word, addedAt: r.added_at, addedBy: r.added_by }));
  }

  /** Adds a word; false when the list has it already. `alongside` is written in the same transaction. */
  async add(word: string, by: number | null, alongside: (trx: Transaction<Database>) => Promise<void>) {
    await this.version();
    return this.db.transaction().execute(async (trx) => {
      const added = await trx
        .insertInto('refused_words')
        .values({ word, added_at: Date.now(), added_by: by })
        .onConflict((oc) => oc.column('word').doNothing())
        .executeTakeFirst();
      if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return false;
      await moved(trx);
      await alongside(trx);
      return true;
    });
  }

  /** Removes a word; false when the list does not have it. */
  async remove(word: string, alongside: (trx: Transaction<Database>) => Promise<void>) {
    await this.version();
    return this.db.transaction().execute(async (trx) => {
      const removed = await trx.deleteFrom('refused_words').where('word', '=', word).executeTakeFirst();
      if (Number(removed.numDeletedRows) === 0) return false;
      await moved(trx);
      await alongside(trx);
      return true;
    });
  }

  /** The list's version, writing the starting list when there is none yet. */
  private async version(): Promise<number> {
    const row = await this.db
      .selectFrom('refused_word_list')
      .select('version')
      .where('id', '=', LIST_ROW)
      .executeTakeFirst();
    if (row !== undefined) return row.version;
    await this.db.transaction().execute(async (trx) => {
      // Two instances may start the list at once: the first one's stands.
      const started = await trx
        .insertInto('refused_word_list')
        .values({ id: LIST_ROW, version: 1 })
        .onConflict((oc) => oc.column('id').doNothing())
        .executeTakeFirst();
      if (Number(started.numInsertedOrUpdatedRows ?? 0) === 0) return;
      const words = [...new Set(this.initial.map((w) => w.trim()).filter((w) => w !== ''))];
      if (words.length === 0) return;
      await trx
        .insertInto('refused_words')
        .values(words.map((word) => ({ word, added_at: Date.now(), added_by: null })))
        .onConflict((oc) => oc.column('word').doNothing())
        .execute();
    });
    return this.version();
  }
}

/** Every instance's copy is made anew at its next check. */
async function moved(trx: Transaction<Database>): Promise<void> {
  await trx
    .updateTable('refused_word_list')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', LIST_ROW)
    .execute();
}

/** A word as the list keeps it: trimmed, and refused when it would match nothing or is too long. */
export function wordToAdd(text: string): string | undefined {
  const word = text.trim();
  if (word === '' || comparable(word) === '' || [...word].length > MAX_WORD_LENGTH) return undefined;
  return word;
}
