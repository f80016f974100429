import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import pg from 'pg';
import { CHANGES_CHANNEL, listenForChanges, type ChangeVersion } from '../src/db/changes.js';
import { migrate, openDatabase, type Db } from '../src/db/index.js';
import { databaseUrlFor, dropDatabaseFor, onPostgres } from './engine.js';

// The version kept feed pages are checked against on PostgreSQL: it moves at once with this process's
// writes, and once the notice of another process's commit has come; reads and seen signatures keep it.

const skip = onPostgres ? false : 'PostgreSQL only (SQLite has its data version)';

let dataDir: string;
let url: string;
let db: Db;
let changes: ChangeVersion;
/** Another process's connection: its writes are not counted here, only noticed. */
let elsewhere: pg.Client;
/** Hears the notices as the version does, to know when one has come. */
let hearing: pg.Client;
let heard = 0;

before(async () => {
  if (!onPostgres) return;
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-notices-'));
  url = await databaseUrlFor(dataDir);
  db = openDatabase(dataDir, { databaseUrl: url });
  await migrate(db);
  changes = listenForChanges(url, (err) => {
    throw err ?? new Error('listening connection lost');
  });
  elsewhere = new pg.Client({ connectionString: url });
  await elsewhere.connect();
  hearing = new pg.Client({ connectionString: url });
  await hearing.connect();
  hearing.on('notification', () => (heard += 1));
  await hearing.query(`LISTEN ${CHANGES_CHANNEL}`);
  // Until the version's own connection listens, the version moves at every look.
  while (changes.version() !== changes.version()) await new Promise((resolve) => setTimeout(resolve, 10));
});
after(async () => {
  if (!onPostgres) return;
  await changes.close();
  await elsewhere.end();
  await hearing.end();
  await db.destroy();
  await dropDatabaseFor(dataDir);
  await rm(dataDir, { recursive: true, force: true });
});

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

test('a write of this process moves the version at once; a read and a seen signature keep it', { skip }, async () => {
  // Nothing of this process's was written before: no notice of its own is on its way.
  const name = 'nobody';
  const before = changes.version();
  await db.selectFrom('users').selectAll().where('name', '=', name).execute();
  await db
    .insertInto('seen_signatures')
    .values({ signed_at: 1, sign: 'here', path: '/a', expires_at: 0 })
    .onConflict((oc) => oc.columns(['signed_at', 'sign']).doNothing())
    .execute();
  assert.equal(changes.version(), before);
  const heardBefore = heard;
  await db
    .transaction()
    .execute((trx) => trx.updateTable('users').set({ job: 'x' }).where('name', '=', name).execute());
  assert.notEqual(changes.version(), before);
  // Its own notice comes too (a statement that changed no row included), before the tests below look.
  await until(() => heard > heardBefore);
});

const elsewhereWrites: Array<[string, string]> = [
  ['an insert', `insert into users (name, created_at, updated_at) values ('elsewhere', 0, 0)`],
  ['an update', `update users set job = 'y' where name = 'elsewhere'`],
  ['a delete', `delete from users where name = 'elsewhere'`],
];

for (const [what, statement] of elsewhereWrites) {
  test(`${what} committed by another process moves the version once its notice has come`, { skip }, async () => {
    const before = changes.version();
    const heardBefore = heard;
    await elsewhere.query(statement);
    await until(() => heard > heardBefore);
    await until(() => changes.version() !== before);
  });
}

test('seen signatures written by another process bring no notice', { skip }, async () => {
  const before = changes.version();
  const heardBefore = heard;
  await elsewhere.query(
    `insert into seen_signatures (signed_at, sign, path, expires_at) values (1, 'elsewhere', '/a', 0)`,
  );
  await elsewhere.query(`delete from seen_signatures where sign = 'elsewhere'`);
  // Notices come in the order of the commits: once this one is heard, any of the two above would have been.
  await elsewhere.query(`update users set job = 'z' where name = 'n1'`);
  await until(() => heard > heardBefore);
  assert.equal(heard, heardBefore + 1);
  assert.notEqual(changes.version(), before);
});
