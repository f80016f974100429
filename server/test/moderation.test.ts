/*
 * Runs the moderation command as a child process and checks its effect through the endpoints and
 * tables of a server started in this process. Both work on the same data folder and database, so
 * what the command writes is what the next request reads. Its exit code tells the outcome: 0 for
 * done, 1 for a feed or phone it does not know, 2 for arguments it does not accept. The server,
 * the author and the reader are made once and shared by the tests.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { authorAndReader, type Person } from './feed-fixtures.js';
import { startServer, type TestServer } from './helpers.js';

const run = promisify(execFile);
/**
 * The folder above this one. The script path given to the child is relative, so it resolves only
 * with this as working directory.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let server: TestServer;
let author: Person;
let reader: Person;
let groupId: number;

before(async () => {
  server = await startServer();
  ({ author, reader, groupId } = await authorAndReader(server));
});
after(() => server.close());

async function moderate(...args: string[]): Promise<{ code: number; out: string }> {
  try {
    // Starts the same Node binary as the tests, with tsx loaded so that it can run TypeScript. The
    // two variables stand after the inherited environment and override it, pointing the child at
    // the test server's data.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'scripts/moderate.ts', ...args], {
      cwd: serverDir,
      env: { ...process.env, VELQO_DATA_DIR: server.settings.dataDir, VELQO_DATABASE_URL: server.settings.databaseUrl },
    });
    return { code: 0, out: stdout };
  } catch (error) {
    // execFile rejects on a non-zero exit, and its error carries the exit code and the output, so
    // a refusal becomes an ordinary result the tests can compare.
    const failed = error as { code: number; stdout: string };
    return { code: failed.code, out: failed.stdout };
  }
}

type Detail = { feedDO: { state: number } };

test('the moderation command publishes a waiting feed at once and refuses another', async () => {
  const one = (await author.post<{ feedId: number }>('/createGroupFeed', { feedDesc: '等审核', groupIds: [groupId] }))
    .body.data!.feedId;
  const two = (await author.post<{ feedId: number }>('/createGroupFeed', { feedDesc: '会被拒', groupIds: [groupId] }))
    .body.data!.feedId;
  // Older than the review delay: published by then, so no longer waiting.
  const old = await server.db
    .insertInto('feeds')
    .values({
      user_id: reader.id,
      content: '早已过审',
      photos: '',
      state: 0,
      praise_count: 0,
      comment_count: 0,
      ctime: Date.now() - 3_600_000,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const waiting = await moderate('waiting');
  // The `m` flag lets `^` match at every line start, and the tab ends the id, so feed 1 is not
  // mistaken for feed 12.
  assert.match(waiting.out, new RegExp(`^${one}\\t`, 'm'));
  // This feed was inserted with a creation time 3,600,000 ms, one hour, in the past.
  assert.doesNotMatch(waiting.out, new RegExp(`^${old.id}\\t`, 'm'));

  assert.equal((await moderate('publish', String(one))).code, 0);
  assert.doesNotMatch((await moderate('waiting')).out, new RegExp(`^${one}\\t`, 'm'));
  assert.equal((await reader.post<Detail>('/getFeedDetail', { feedId: one })).body.data?.feedDO.state, 6);

  assert.equal((await moderate('refuse', String(two))).code, 0);
  // Refused: gone for readers, shown to its author as refused.
  assert.equal((await reader.post('/getFeedDetail', { feedId: two })).body.code, 110);
  // The same feed that readers are told does not exist still opens for its author, in state 3.
  assert.equal((await author.post<Detail>('/getFeedDetail', { feedId: two })).body.data?.feedDO.state, 3);
  const own = await author.post<{ feeds: Array<{ feedId: number; state: number }> }>('/getMyGroupFeeds', {
    type: 0,
    from: 1,
    size: 20,
  });
  // The later feed comes first, and the refused one keeps its place in the author's own list.
  assert.deepEqual(
    own.body.data?.feeds.map((f) => [f.feedId, f.state]),
    [
      [two, 3],
      [one, 6],
    ],
  );
});

test('the moderation command refuses bad arguments and unknown feeds and phones', async () => {
  // Code 2 is for a malformed id, an unknown command or a malformed phone; code 1 is for a
  // well-formed id or phone that matches nothing.
  assert.equal((await moderate('refuse', '../1')).code, 2);
  assert.equal((await moderate('refuse', '999999')).code, 1);
  assert.equal((await moderate('delete-everything')).code, 2);
  assert.equal((await moderate('grant', '123')).code, 2);
  assert.equal((await moderate('grant', '13999999998')).code, 1);
});

test('the role is granted, listed and revoked by phone, each time recorded as done by the command line', async () => {
  const phone = '13912345678';
  const session = await server.signIn(phone);
  // The user id is the third part of the session, which is joined with `&`.
  const uid = Number(session.split('&')[2]);
  assert.equal((await moderate('moderators')).out, '');
  assert.equal((await moderate('grant', phone)).code, 0);
  // Granting twice succeeds but changes nothing: the audit rows below hold a single grant.
  assert.equal((await moderate('grant', phone)).code, 0);
  // The nickname ends in the last four digits of the phone, 5678 here.
  assert.match((await moderate('moderators')).out, new RegExp(`^${uid}\\t${phone}\\t用户5678\\tsince `));
  assert.equal((await moderate('revoke', phone)).code, 0);
  assert.equal((await moderate('moderators')).out, '');
  const rows = await server.db
    .selectFrom('moderation_audit')
    .select(['moderator_id', 'action', 'target_id'])
    .where('target_kind', '=', 'user')
    .orderBy('id')
    .execute();
  // The command line acts for no signed-in moderator, so `moderator_id` is null in both rows.
  assert.deepEqual(rows, [
    { moderator_id: null, action: 'grant', target_id: uid },
    { moderator_id: null, action: 'revoke', target_id: uid },
  ]);
});
