/*
 * Runs five statements through each of two connections to one SQLite directory and checks whether
 * the version read on the first connection moves. A table of cases and a nested loop turn them
 * into ten tests; two more cover seen signatures, whose writes must leave the version alone.
 * Connections and data are shared by the tests, so each compares only readings taken around its
 * own statements.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { sql } from 'kysely';
import { createUser } from '../src/accounts/users.js';
import { dataVersionOf, migrate, openDatabase, type Db } from '../src/db/index.js';

// The version kept pages are checked against, on SQLite: it must move with every write, through this
// connection or another one (another process), and stay while only reads happen.

let dataDir: string;
let db: Db;
let other: Db;
before(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-version-'));
  db = openDatabase(dataDir);
  await migrate(db);
  // Opened after the migration, so the second connection finds the tables in place.
  other = openDatabase(dataDir);
});
after(async () => {
  await db.destroy();
  await other.destroy();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Never reset, because the tests share one database: names run v1, v2, v3, and the insert case
 * adds a `+` to stay clear of them.
 */
let fresh = 0;
/** A user row of its own, so that every write below changes something (a write that changes nothing may not count). */
async function newUser(): Promise<string> {
  fresh += 1;
  const name = `v${fresh}`;
  await createUser(db, { phone: null, name });
  return name;
}

/**
 * Each case holds a label, the statement to run through a given connection, and whether the
 * version must move.
 */
const changes: Array<[string, (through: Db, name: string) => Promise<unknown>, boolean]> = [
  ['a read', (d, name) => d.selectFrom('users').selectAll().where('name', '=', name).execute(), false],
  // Creating a user is an insert with `returning`.
  ['an insert with returning', (d, name) => createUser(d, { phone: null, name: `${name}+` }), true],
  [
    'an update',
    (d, name) => d.updateTable('users').set({ detail: 'changed' }).where('name', '=', name).execute(),
    true,
  ],
  [
    'a delete in a transaction',
    (d, name) => d.transaction().execute((trx) => trx.deleteFrom('users').where('name', '=', name).execute()),
    true,
  ],
  ['a statement of plain SQL', (d, name) => sql`update users set job = 'y' where name = ${name}`.execute(d), true],
];

for (const [name, run, moves] of changes) {
  // The connections are wrapped in functions because this loop runs while the module loads, before
  // the `before` hook has opened them; a plain `db` here would be undefined.
  for (const [where, through] of [
    ['this connection', () => db],
    ['another connection', () => other],
  ] as const) {
    test(`${name} through ${where} ${moves ? 'moves' : 'keeps'} the version`, async () => {
      const version = dataVersionOf(db);
      assert.ok(version !== undefined);
      const user = await newUser();
      // Read only after `newUser`, whose own insert moves the version and would make even the read
      // case look like a write.
      const before = version();
      await run(through(), user);
      if (moves) assert.notEqual(version(), before);
      else assert.equal(version(), before);
    });
  }
}

test("seen signatures written through another connection (the primary's book) keep the version", async () => {
  const version = dataVersionOf(db);
  assert.ok(version !== undefined);
  const before = version();
  await other
    .insertInto('seen_signatures')
    .values({ signed_at: 1, sign: 'elsewhere', path: '/a', expires_at: 0 })
    .execute();
  // The version is compared after both the insert and the delete, so neither kind of write may
  // move it.
  await other.deleteFrom('seen_signatures').where('sign', '=', 'elsewhere').execute();
  assert.equal(version(), before);
});

test("the record of seen signatures, which no kept answer reads, keeps this connection's version", async () => {
  const version = dataVersionOf(db);
  assert.ok(version !== undefined);
  const before = version();
  // The same pair of writes as above, now through the very connection whose version is read.
  await db.insertInto('seen_signatures').values({ signed_at: 1, sign: 'kept', path: '/a', expires_at: 0 }).execute();
  await db.deleteFrom('seen_signatures').where('sign', '=', 'kept').execute();
  assert.equal(version(), before);
});
