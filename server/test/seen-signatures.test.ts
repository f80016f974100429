/*
 * Checks how SeenSignatures ties a request signature to one path: a read may repeat on its path,
 * while a write is claimed once and then answered or released, which decides what its repeats get.
 * The tests drive several books over one database, some holding reads in memory until a flush,
 * others writing rows at once, and compare the verdicts with the rows. Two tests run a query loop
 * beside a flush or a sweep to show that the work is split into separate commits. The upgrade test
 * builds a database of its own at an earlier migration, and the others share one test server's.
 */
import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { FileMigrationProvider, Migrator, sql } from 'kysely';
import { migrate, openDatabase } from '../src/db/index.js';
import { SeenSignatures } from '../src/protocol/seen.js';
import { startServer, type TestServer } from './helpers.js';

// The reads' signatures held in memory and written in batches: what a flush writes is what a restarted
// server (a new SeenSignatures on the same database) goes by.

let server: TestServer;
const signedAt = Date.now();
/**
 * All signatures made by use() share these two times, so a row's expires_at can be compared
 * exactly. One minute also keeps them unexpired when the sweep test runs.
 */
const expiresAt = signedAt + 60_000;
/**
 * The path here is a request path; the parameter hides the imported path module inside this
 * function.
 */
const use = (sign: string, path: string) => ({ sign, path, signedAt, expiresAt });
before(async () => {
  // The database of this server keeps its rows from test to test, so each test picks signature
  // names of its own, and the like filters count only one test's rows.
  server = await startServer();
});
after(() => server.close());

test('a flush writes every held read with its own path, in whole batches and the rest', async () => {
  const held = new SeenSignatures(server.db);
  // More than two whole batches and a remainder; every tenth on another path.
  const signs = Array.from({ length: 257 }, (_, i) => ({ sign: `flush-${i}`, path: i % 10 === 0 ? '/b' : '/a' }));
  for (const { sign, path } of signs) assert.equal(await held.useForRead(use(sign, path)), true);
  await held.flush();

  const rows = await server.db
    .selectFrom('seen_signatures')
    .select(['sign', 'path', 'expires_at'])
    .where('sign', 'like', 'flush-%')
    .execute();
  // Maps make the comparison independent of row order. Number() is needed because a database
  // driver may hand back a large integer column as a string.
  assert.deepEqual(
    new Map(rows.map((r) => [r.sign, [r.path, Number(r.expires_at)]])),
    new Map(signs.map(({ sign, path }) => [sign, [path, expiresAt]])),
  );

  // A new book has nothing in memory, so its verdicts can come only from the flushed rows. Index 3
  // was stored with /a, so a write on /write meets another path; index 10 is a multiple of ten and
  // was stored with /b, so only /b is accepted.
  const restarted = new SeenSignatures(server.db);
  assert.deepEqual(await restarted.claimForWrite(use('flush-3', '/write')), { kind: 'otherPath' });
  assert.equal(await restarted.useForRead(use('flush-10', '/a')), false);
  assert.equal(await restarted.useForRead(use('flush-10', '/b')), true);
});

test('a flush lets the requests that wait for the database in between its commits', async () => {
  const held = new SeenSignatures(server.db);
  for (let i = 0; i < 250; i += 1) await held.useForRead(use(`between-${i}`, '/a'));
  // A request's query at every turn of the event loop while the flush runs: what it finds written.
  const seen = new Set<number>();
  let flushing = true;
  // The function runs up to its first await as soon as it is called, so its first query is already
  // issued before the flush starts. It is kept as a promise so that the test can wait for its last
  // round.
  const reader = (async () => {
    while (flushing) {
      const row = await server.db
        .selectFrom('seen_signatures')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('sign', 'like', 'between-%')
        .executeTakeFirstOrThrow();
      seen.add(Number(row.n));
      await new Promise((resolve) => setImmediate(resolve));
    }
  })();
  // Yields one turn of the event loop so that the reader is under way before the flush begins.
  await new Promise((resolve) => setImmediate(resolve));
  await held.flush();
  // Ends the loop after its current round; awaiting the reader then makes sure that no query of it
  // runs on into the next test and that its last count is in the set.
  flushing = false;
  await reader;
  // Part of the flush written and the request answered before the rest: the database was not held throughout.
  assert.ok(
    [...seen].some((n) => n > 0 && n < 250),
    `counts seen: ${[...seen].join(', ')}`,
  );
});

test('reads started together after a write of their signature are all refused', async () => {
  const seen = new SeenSignatures(server.db);
  assert.deepEqual(await seen.claimForWrite(use('after-write', '/groupQuit')), { kind: 'claimed' });
  await seen.answered(use('after-write', '/groupQuit'), { status: 200, body: '{}' });
  // The first read is still asking the database when the others come: they must not go by its guess.
  const reads = await Promise.all(Array.from({ length: 3 }, () => seen.useForRead(use('after-write', '/groupDetail'))));
  // The write was recorded for /groupQuit, so /groupDetail is another path for all three reads,
  // although none of them could learn that from an earlier read.
  assert.deepEqual(reads, [false, false, false]);
  assert.equal(await seen.useForRead(use('fresh', '/groupDetail')), true);
  // The signature is now known with /groupDetail: the same path passes again and /x is refused,
  // even when both are asked together.
  assert.deepEqual(
    await Promise.all([seen.useForRead(use('fresh', '/groupDetail')), seen.useForRead(use('fresh', '/x'))]),
    [true, false],
  );
});

test('signatures recorded before their signing time was kept still count after the upgrade', async () => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-seen-upgrade-'));
  const db = openDatabase(dataDir);
  try {
    const migrator = new Migrator({
      db,
      provider: new FileMigrationProvider({
        fs,
        path,
        migrationFolder: path.resolve(import.meta.dirname, '../src/migrations'),
      }),
      allowUnorderedMigrations: true,
    });
    // The migrator reports a failure in its result instead of throwing, so the error has to be
    // checked before rows are inserted into a half-built schema.
    const { error } = await migrator.migrateTo('0800_feeds_in_review');
    assert.equal(error, undefined);
    // Plain SQL names just the three columns this test relies on at that migration; the later
    // migrations must then carry these rows over.
    await sql`insert into seen_signatures (sign, path, expires_at) values
      ('old-write', '/groupQuit', ${expiresAt}), ('old-read', '/groupDetail', ${expiresAt})`.execute(db);
    await migrate(db);

    const seen = new SeenSignatures(db);
    // The awaits in the array run one after another, in the order of the expected values. Each old
    // row still decides by its path: old-read passes on /groupDetail, but is refused as a read and
    // as a write on /groupQuit.
    assert.deepEqual(
      [
        (await seen.claimForWrite(use('old-write', '/groupQuit'))).kind,
        await seen.useForRead(use('old-write', '/groupDetail')),
        await seen.useForRead(use('old-read', '/groupDetail')),
        await seen.useForRead(use('old-read', '/groupQuit')),
        (await seen.claimForWrite(use('old-read', '/groupQuit'))).kind,
        (await seen.claimForWrite(use('new-write', '/groupQuit'))).kind,
      ],
      // A write seen before answers were kept has no answer to give again.
      ['carriedOut', false, true, false, 'otherPath', 'claimed'],
    );
    // Instances sharing the database write each read at once: the same rows decide.
    const shared = new SeenSignatures(db, true);
    assert.deepEqual(
      [
        await shared.useForRead(use('old-write', '/groupDetail')),
        await shared.useForRead(use('old-read', '/groupDetail')),
      ],
      [false, true],
    );
  } finally {
    // The connection is closed before its directory is deleted, so that no open database file is
    // left in it.
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('a sweep forgets every expired signature in commits of its own, letting requests in between', async () => {
  const now = Date.now();
  // The expiry times run from now - 1 (index 0) to now - 7 (index 6) and then repeat, so all 2500
  // rows lie before the time given to the sweep.
  const expired = Array.from({ length: 2500 }, (_, i) => ({
    signed_at: now - 10_000,
    sign: `expired-${i}`,
    path: '/a',
    expires_at: now - 1 - (i % 7),
  }));
  // Slices of 500 rows with four values each keep an insert at 2000 bound parameters, as databases
  // limit how many one statement may have.
  for (let from = 0; from < expired.length; from += 500) {
    await server.db
      .insertInto('seen_signatures')
      .values(expired.slice(from, from + 500))
      .execute();
  }
  await server.db
    .insertInto('seen_signatures')
    .values({ signed_at: now, sign: 'swept-fresh', path: '/a', expires_at: now + 60_000 })
    .execute();
  const left = async () =>
    Number(
      (
        await server.db
          .selectFrom('seen_signatures')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('sign', 'like', 'expired-%')
          .executeTakeFirstOrThrow()
      ).n,
    );
  const seen = new Set<number>();
  let sweeping = true;
  const reader = (async () => {
    while (sweeping) {
      seen.add(await left());
      await new Promise((resolve) => setImmediate(resolve));
    }
  })();
  await new Promise((resolve) => setImmediate(resolve));
  const book = new SeenSignatures(server.db);
  // Asked twice meanwhile: one sweep runs.
  await Promise.all([book.sweep(now), book.sweep(now)]);
  sweeping = false;
  await reader;
  assert.equal(await left(), 0);
  // Counts of 2500 and 0 would also be seen with one single commit; only a number in between shows
  // that a query got through while part of the rows was gone.
  assert.ok(
    [...seen].some((n) => n > 0 && n < expired.length),
    `counts seen: ${[...seen].join(', ')}`,
  );
  // The row that expires a minute later must survive the sweep, so its signature cannot be claimed
  // anew. signedAt comes after the spread to replace the one from use() and match the stored
  // signed_at.
  assert.notEqual((await book.claimForWrite({ ...use('swept-fresh', '/a'), signedAt: now })).kind, 'claimed');
});

test('a repeat of a write waits for its answer, here or in another book on the database, and a release lets it run', async () => {
  const answer = { status: 200, body: '{"code":0,"succ":true,"data":{"commentId":7}}' };
  const here = new SeenSignatures(server.db);
  // Another process or instance on the same database, which only sees the rows.
  const elsewhere = new SeenSignatures(server.db, true);
  for (const [name, repeatIn] of [
    ['here', here],
    ['elsewhere', elsewhere],
  ] as const) {
    const answered = use(`answered-${name}`, '/feedComment');
    assert.deepEqual(await here.claimForWrite(answered), { kind: 'claimed' });
    // These two are deliberately not awaited: they stay pending until the first claim is answered,
    // and awaiting them here would hold up the very call that answers.
    const waiting = [repeatIn.claimForWrite(answered), repeatIn.claimForWrite(answered)];
    // Another path is refused at once, also while the first is carried out.
    assert.deepEqual(await repeatIn.claimForWrite({ ...answered, path: '/praise' }), { kind: 'otherPath' });
    assert.equal(await repeatIn.useForRead({ ...answered, path: '/getFeedDetail' }), false);
    await here.answered(answered, answer);
    assert.deepEqual(await Promise.all(waiting), [
      { kind: 'answered', answer },
      { kind: 'answered', answer },
    ]);

    const released = use(`released-${name}`, '/feedComment');
    assert.deepEqual(await here.claimForWrite(released), { kind: 'claimed' });
    const next = [repeatIn.claimForWrite(released), repeatIn.claimForWrite(released)];
    await here.release(released);
    // One of the waiting repeats carries it out, and the other waits for that one.
    const [claimed] = await Promise.race(next.map((n) => n.then((claim) => [claim])));
    assert.deepEqual(claimed, { kind: 'claimed' }, name);
    // The answer is given through the book that now holds the claim, which in the second round is
    // not the one that released it.
    await repeatIn.answered(released, answer);
    assert.deepEqual((await Promise.all(next)).map((c) => c.kind).sort(), ['answered', 'claimed'], name);
  }
});

test('a repeat waits no longer than it is told, and the claim still holds afterwards', async () => {
  // The third argument limits the wait; without a short one, the repeats below would wait on a
  // claim that nobody answers.
  const quick = new SeenSignatures(server.db, false, 50);
  const stuck = use('stuck', '/feedComment');
  assert.deepEqual(await quick.claimForWrite(stuck), { kind: 'claimed' });
  assert.deepEqual(await quick.claimForWrite(stuck), { kind: 'busy' });
  assert.deepEqual(await new SeenSignatures(server.db, true, 50).claimForWrite(stuck), { kind: 'busy' });
  const [row] = await server.db
    .selectFrom('seen_signatures')
    .select(['answer_status', 'answer'])
    .where('sign', '=', 'stuck')
    .execute();
  // Status 0 with a null answer is how a claim still being carried out is stored; repeats that
  // gave up must leave it that way.
  assert.deepEqual(row, { answer_status: 0, answer: null });
});

test('reads of one turn in books sharing the database: each learns whether its signature was new, a repeat the first one’s answer', async () => {
  // Two instances on one database.
  const one = new SeenSignatures(server.db, true);
  const two = new SeenSignatures(server.db, true);
  assert.equal(await one.useForRead(use('turn-read', '/a')), true);
  assert.deepEqual(await two.claimForWrite(use('turn-write', '/w')), { kind: 'claimed' });
  // A row from before signing times were kept.
  await server.db
    .insertInto('seen_signatures')
    .values({ signed_at: 0, sign: 'turn-old', path: '/a', expires_at: expiresAt })
    .execute();
  const cases: [SeenSignatures, string, string, boolean][] = [
    [one, 'turn-new', '/a', true],
    // The same signature in the same turn: the first read's answer decides.
    [one, 'turn-new', '/b', false],
    [one, 'turn-new', '/a', true],
    [one, 'turn-read', '/a', true],
    [two, 'turn-read', '/a', true],
    [two, 'turn-read', '/b', false],
    [one, 'turn-write', '/a', false],
    [two, 'turn-write', '/a', false],
    [one, 'turn-old', '/a', true],
    [two, 'turn-old', '/b', false],
    [two, 'turn-other', '/b', true],
  ];
  // map calls every useForRead before any of them can finish, so all these reads begin in the same
  // turn and the order of the cases is the order of asking.
  const reads = await Promise.all(cases.map(([book, sign, path]) => book.useForRead(use(sign, path))));
  assert.deepEqual(
    reads,
    cases.map(([, , , fresh]) => fresh),
  );
  // Both instances in one turn on different paths: exactly one wins, the one whose path was recorded.
  const both = await Promise.all([one.useForRead(use('turn-both', '/a')), two.useForRead(use('turn-both', '/b'))]);
  const rows = await server.db
    .selectFrom('seen_signatures')
    .select(['sign', 'path'])
    .where('sign', 'in', ['turn-both', 'turn-old', 'turn-other'])
    .orderBy('sign')
    .execute();
  // The winner of turn-both may be either book, so the expected path is taken from its verdict.
  // The refused read of turn-old on /b must not have changed the stored /a.
  assert.deepEqual(rows, [
    { sign: 'turn-both', path: both[0] ? '/a' : '/b' },
    { sign: 'turn-old', path: '/a' },
    { sign: 'turn-other', path: '/b' },
  ]);
  // Needed besides the row check, which would also pass if both reads had been accepted.
  assert.equal(both.filter(Boolean).length, 1);
  // The read went through the first book and no flush was called, yet the second book knows its
  // path.
  assert.deepEqual(await two.claimForWrite(use('turn-new', '/w')), { kind: 'otherPath' });
});
