/*
 * Sends one signed set of time, session and body to two different paths and checks that the second
 * path refuses it with code 409. The first use ties the signature to its path, whether that was a
 * read or a write, while a read may be repeated where it began. Tables are counted before and
 * after a refused write to show that it changed nothing. The last test restarts the server between
 * the two uses.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { authorAndReader, publishedFeeds, type Person } from './feed-fixtures.js';
import { startServer, type TestServer } from './helpers.js';

// The signature covers time, session and body but not the path, so the same headers and body must not
// carry a read over to another endpoint (or a write over to a read).

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

async function count(table: 'group_members' | 'feeds' | 'upload_tokens', userId: number): Promise<number> {
  const row = await server.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // The count may arrive as a string, depending on the database driver.
  return Number(row.n);
}

describe('a signature is good for one path only', () => {
  // Each pair takes the same body on both paths, so the write would have what it needs if the
  // signature let it through. `who` picks the role: the author for deleting a feed, the reader for
  // leaving the group.
  const cases: Array<{
    read: string;
    write: string;
    body: (s: { groupId: number; feedId: number }) => Record<string, number>;
    who: 'author' | 'reader';
    table: 'group_members' | 'feeds' | 'upload_tokens';
  }> = [
    {
      read: '/groupDetail',
      write: '/groupQuit',
      body: (s) => ({ groupId: s.groupId }),
      who: 'reader',
      table: 'group_members',
    },
    {
      read: '/getFeedDetail',
      write: '/feedDelete',
      body: (s) => ({ feedId: s.feedId }),
      who: 'author',
      table: 'feeds',
    },
    { read: '/myAllGroupList', write: '/getUploadToken', body: () => ({}), who: 'reader', table: 'upload_tokens' },
  ];
  for (const c of cases) {
    test(`${c.read} replayed to ${c.write} is refused and changes nothing`, async () => {
      const cast = await authorAndReader(server);
      const [feedId] = await publishedFeeds(server, cast.author, cast.groupId, 1);
      const victim: Person = cast[c.who];
      const body = c.body({ groupId: cast.groupId, feedId });
      const time = Date.now();
      // Must succeed first, for this is what ties the signature to the read's path.
      assert.equal((await victim.post(c.read, body, { time })).body.succ, true);
      // Counted after the read and just before the replay, so a difference below can come from the
      // replay alone.
      const rows = await count(c.table, victim.id);
      const replay = await victim.post(c.write, body, { time });
      assert.deepEqual([replay.body.succ, replay.body.code], [false, 409]);
      assert.equal(await count(c.table, victim.id), rows);
      // The read itself may be repeated on its own path.
      assert.equal((await victim.post(c.read, body, { time })).body.succ, true);
    });
  }

  test('a write replayed to a read is refused', async () => {
    const { author } = await authorAndReader(server);
    // The other direction: here a write uses the signature first, and the read that follows is
    // refused.
    const time = Date.now();
    assert.equal((await author.post('/getUploadToken', {}, { time })).body.succ, true);
    const replay = await author.post('/myAllGroupList', {}, { time });
    assert.deepEqual([replay.body.succ, replay.body.code], [false, 409]);
  });

  test('reads sent together with one signature: those on the path it was first used on are answered, the others refused', async () => {
    const { reader } = await authorAndReader(server);
    const time = Date.now();
    const body = { size: 20, type: 0, from: 0 };
    // With VELQO_TEST_INSTANCES=2 they alternate between the instances.
    const paths = ['/getGroupFeeds', '/getGroupFeeds', '/getMyGroupFeeds', '/getGroupFeeds', '/getMyGroupFeeds'];
    const answers = await Promise.all(paths.map((p) => reader.post(p, body, { time })));
    const refused = (i: number) => answers[i].body.code === 409;
    // Which path wins depends on arrival, so it is worked out from the answers: the first path
    // that was not refused.
    const first = paths.find((_, i) => !refused(i));
    assert.notEqual(first, undefined);
    // If `/getGroupFeeds` won, the refusals must be false, false, true, false, true; a split
    // within one path would mean that two requests had each claimed the signature.
    assert.deepEqual(
      paths.map((_, i) => refused(i)),
      paths.map((p) => p !== first),
    );
    // Asked again once things are settled, the winning path is still answered and the losing one
    // still refused.
    const [again, other] = await Promise.all(
      [first, paths.find((p) => p !== first)].map((p) => reader.post(p ?? '', body, { time })),
    );
    assert.deepEqual([again.body.code === 409, other.body.code === 409], [false, true]);
  });

  test('the paths of reads outlive a restart', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-replay-'));
    try {
      const first = await startServer({}, { dataDir });
      const cast = await authorAndReader(first);
      const time = Date.now();
      const body = { groupId: cast.groupId };
      assert.equal((await cast.reader.post('/groupDetail', body, { time })).body.succ, true);
      // After this the path of the signature can come only from what was stored in `dataDir`.
      await first.close();
      const second = await startServer({}, { dataDir });
      try {
        // The reader's own `post` belongs to the first server, so the session is handed to the
        // second one directly.
        const replay = await second.post('/groupQuit', body, { time, session: cast.reader.session });
        assert.deepEqual([replay.body.succ, replay.body.code], [false, 409]);
      } finally {
        await second.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
