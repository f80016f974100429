import path from 'node:path';
import { sql } from 'kysely';
import { migrate, openDatabase, type Db } from '../../src/db/index.js';
import { DEMO_PHONE, seedDemo } from '../../src/demo/seed.js';
import { openPictureStore } from '../../src/pictures/store-choice.js';
import { issueSession } from '../../src/sessions.js';
import { loadSettings } from '../../src/settings.js';

// The benchmark's data: the demo data in a data folder of its own, and the demo user's session.

export interface DemoReader {
  name: string;
  userId: number;
  session: string;
  /** Groups the reader is a member of. */
  groups: number;
}

async function withDatabase<T>(dataDir: string, work: (db: Db) => Promise<T>, databaseUrl = ''): Promise<T> {
  const db = openDatabase(dataDir, { databaseUrl });
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/** Loads the demo data into the folder (or the PostgreSQL database) and signs the demo user in. */
export async function demoReader(dataDir: string, databaseUrl = ''): Promise<DemoReader> {
  const settings = loadSettings({
    VELQO_DEV: '1',
    VELQO_DATA_DIR: dataDir,
    VELQO_WEB_DIR: path.join(dataDir, 'no-web'),
  });
  return withDatabase(
    dataDir,
    async (db) => {
      await migrate(db);
      const pictures = openPictureStore(settings);
      try {
        await seedDemo(db, pictures.store);
      } finally {
        pictures.close();
      }
      const user = await db
        .selectFrom('users')
        .select(['id', 'name'])
        .where('phone', '=', DEMO_PHONE)
        .executeTakeFirstOrThrow();
      const groups = await db
        .selectFrom('group_members')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', user.id)
        .where('state', '=', 0)
        .executeTakeFirstOrThrow();
      return { name: user.name, userId: user.id, session: await issueSession(db, user.id), groups: Number(groups.n) };
    },
    databaseUrl,
  );
}

/**
 * Adds `depth` + 100 published feeds to one of the reader's groups, straight in the database, and gives the
 * cursor of the page that starts below the newest `depth` of them (the app's cursor: "f1.<last id>", base64url).
 */
export async function insertDeepFeeds(
  dataDir: string,
  reader: DemoReader,
  depth: number,
): Promise<{ inserted: number; cursor: string }> {
  const count = depth + 100;
  return withDatabase(dataDir, async (db) => {
    const membership = await db
      .selectFrom('group_members')
      .select('group_id')
      .where('user_id', '=', reader.userId)
      .where('state', '=', 0)
      .orderBy('group_id')
      .executeTakeFirstOrThrow();
    const author = reader.userId;
    const ctime = Date.now() - 3_600_000;
    const last = await db.transaction().execute(async (trx) => {
      const before = await trx
        .selectFrom('feeds')
        .select((eb) => eb.fn.max('id').as('id'))
        .executeTakeFirstOrThrow();
      await sql`with recursive n(i) as (select 1 union all select i + 1 from n where i < ${count})
        insert into feeds (user_id, content, photos, state, praise_count, comment_count, ctime)
        select ${author}, 'bench feed ' || i, '', 6, 0, 0, ${ctime} from n`.execute(trx);
      await sql`insert into feed_groups (feed_id, group_id, position)
        select id, ${membership.group_id}, 0 from feeds where id > ${before.id ?? 0}`.execute(trx);
      const after = await trx
        .selectFrom('feeds')
        .select((eb) => eb.fn.max('id').as('id'))
        .executeTakeFirstOrThrow();
      return Number(after.id);
    });
    // The page after the cursor starts with the row below it: `depth` rows are newer than that row.
    const cursorId = last - depth + 1;
    return { inserted: count, cursor: Buffer.from(`f1.${cursorId}`, 'utf8').toString('base64url') };
  });
}

/** The id of the demo feed whose text starts with `text`. */
export async function demoFeedStarting(dataDir: string, text: string): Promise<number> {
  return withDatabase(dataDir, async (db) => {
    const row = await db
      .selectFrom('feeds')
      .select('id')
      .where('content', 'like', `${text}%`)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}
