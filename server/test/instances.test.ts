/*
 * Sends competing requests to two servers that share a database, then checks both the answers and
 * the rows left behind. The two senders sign and address requests themselves, because the shared
 * `post` helper picks the instance in turn, while these tests must choose the instance and often
 * the signing time. One pair of servers serves the whole suite, so row checks are narrowed to the
 * user, phone or feed of the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { onPostgres } from './engine.js';
import { authorAndReader, jpeg, freshKey, publishedFeeds, token, type Person } from './feed-fixtures.js';
import { ANON, signRequest, startServer, type Answer, type TestServer } from './helpers.js';

// Two instances on one PostgreSQL database, as behind a load balancer. Sequential requests already
// alternate between them in the other suites (VELQO_TEST_INSTANCES=2); these send the same request to
// both at the same moment, where only the database can keep the limits exact.

const skip = onPostgres ? false : 'several instances need PostgreSQL (set VELQO_TEST_DATABASE_URL)';

let server: TestServer;
before(async () => {
  // The review delay of 60 seconds matters to the last test, which moves a feed's creation time
  // back past it.
  if (onPostgres) server = await startServer({ VELQO_REVIEW_DELAY_MS: '60000' }, { instances: 2 });
});
// Without PostgreSQL no server was started, hence the optional call.
after(() => server?.close());

/**
 * The request sent to every instance at once: with one signature (a replay), or each with its own (two
 * clients), so that only the limit under test decides.
 */
async function toBoth<T = Record<string, unknown>>(
  path: string,
  body: unknown,
  options: { session?: string; oneSignature?: boolean } = {},
): Promise<Answer<T>[]> {
  const session = options.session ?? ANON;
  const text = JSON.stringify(body);
  const now = Date.now();
  // Both requests are started before either answer is awaited. The answers come back in the order
  // of `server.urls`, not in order of arrival.
  return Promise.all(
    server.urls.map(async (url, i) => {
      // The time is part of the signed text, so `now` and `now + 1` give two signatures for one
      // body, while `now` twice gives the same one.
      const time = String(options.oneSignature ? now : now + i);
      const sign = signRequest(server.settings.apiKey.toString('hex'), time, session, text);
      const response = await fetch(`${url}/if${path}`, {
        method: 'POST',
        headers: { time, session, sign, 'Content-Type': 'application/json' },
        body: text,
      });
      return { status: response.status, body: (await response.json()) as Answer<T>['body'] };
    }),
  );
}

/** One instance's own signed request. */
async function postTo(index: number, who: Person, path: string, body: unknown, time = Date.now()) {
  // Time, session and body are signed, but not the path. Two calls with the same time, person and
  // body therefore carry one signature, even on different paths or instances.
  const text = JSON.stringify(body);
  const sign = signRequest(server.settings.apiKey.toString('hex'), String(time), who.session, text);
  const response = await fetch(`${server.urls[index]}/if${path}`, {
    method: 'POST',
    headers: { time: String(time), session: who.session, sign, 'Content-Type': 'application/json' },
    body: text,
  });
  return (await response.json()) as Answer['body'];
}

const succeeded = (answers: Array<{ body: { succ: boolean } }>) => answers.filter((a) => a.body.succ).length;

describe('two instances on one database', { skip }, () => {
  test('a read seen by one instance cannot be replayed to a write on the other within the second', async () => {
    const { reader, groupId } = await authorAndReader(server);
    const time = Date.now();
    assert.equal((await postTo(0, reader, '/groupDetail', { groupId }, time)).succ, true);
    // The same time and body as the read above produce the same signature, now on a path that
    // writes. The other instance must refuse it with 409, though it did not serve the read.
    const replay = await postTo(1, reader, '/groupQuit', { groupId }, time);
    assert.deepEqual([replay.succ, replay.code], [false, 409]);
    // The read itself may be repeated on its own path, on either instance.
    assert.equal((await postTo(1, reader, '/groupDetail', { groupId }, time)).succ, true);
  });

  test('one write signature sent to both at once runs once, and both get its answer', async () => {
    const { author } = await authorAndReader(server);
    const answers = await toBoth('/getUploadToken', {}, { session: author.session, oneSignature: true });
    assert.equal(answers[0].body.succ, true, JSON.stringify(answers[0].body));
    assert.deepEqual(answers[1], answers[0]);
    // Equal answers alone would not show that the work was done once, so the rows of this user are
    // counted too.
    const issued = await server.db
      .selectFrom('upload_tokens')
      .select('user_id')
      .where('user_id', '=', author.id)
      .execute();
    assert.equal(issued.length, 1);
  });

  test('a comment sent to both at once, then again to each, is one comment with one answer', async () => {
    const { author, reader, groupId } = await authorAndReader(server);
    const [feedId] = await publishedFeeds(server, author, groupId, 1);
    const body = { feedId, content: '两台都收到' };
    const time = Date.now();
    // Four copies overlap, two on each instance. The two sent afterwards arrive when the first
    // four have been answered, so both a repeat in progress and a finished one are covered.
    const answers = await Promise.all([0, 1, 0, 1].map((i) => postTo(i, reader, '/feedComment', body, time)));
    answers.push(
      await postTo(1, reader, '/feedComment', body, time),
      await postTo(0, reader, '/feedComment', body, time),
    );
    assert.equal(answers[0].succ, true, JSON.stringify(answers[0]));
    for (const answer of answers) assert.deepEqual(answer, answers[0]);
    const comments = await server.db.selectFrom('comments').select('id').where('user_id', '=', reader.id).execute();
    assert.deepEqual(
      comments.map((c) => c.id),
      [(answers[0].data as { commentId: number }).commentId],
    );
  });

  test('one phone asking both instances for a code at once gets one', async () => {
    const phone = '13900000001';
    // Each request has its own signature, so the refusal of one comes from the limit on the phone
    // and not from replay handling.
    const answers = await toBoth('/getSmCode', { phonenumber: phone });
    assert.equal(succeeded(answers), 1, JSON.stringify(answers));
    const sends = await server.db.selectFrom('sms_sends').select('id').where('phone', '=', phone).execute();
    assert.equal(sends.length, 1);
  });

  test('one SMS code used on both instances at once signs in once', async () => {
    const phone = '13900000002';
    assert.equal((await server.post('/getSmCode', { phonenumber: phone })).body.succ, true);
    // The `post` and `get` helpers take instances in turn, so the code is read from the instance
    // that did not send it.
    const { code } = (await (await server.get(`/dev/last-sms?phone=${phone}`)).json()) as { code: string };
    const answers = await toBoth('/login', { phonenumber: phone, smcode: code });
    assert.equal(succeeded(answers), 1, JSON.stringify(answers));
  });

  test('one upload token sent to both instances at once stores one picture', async () => {
    const { author } = await authorAndReader(server);
    const uploadToken = await token(author);
    const file = await jpeg(64, 48);
    const statuses = await Promise.all(
      server.urls.map(async (url) => {
        const form = new FormData();
        // Each upload gets its own key, so the shared token is what makes the two compete.
        const key = freshKey(author, 64, 48);
        form.append('key', key);
        form.append('token', uploadToken);
        form.append('file', new Blob([new Uint8Array(file)]), key);
        return (await fetch(`${url}/upload`, { method: 'POST', body: form })).status;
      }),
    );
    // Either instance may win, so the statuses are sorted before they are compared.
    assert.deepEqual(statuses.sort(), [200, 401]);
  });

  test('upload tokens per minute hold across instances asked at once', async () => {
    const { author } = await authorAndReader(server);
    const limit = server.settings.uploadTokensPerMinute;
    // With a limit of 10, 14 requests go out, seven to each instance; if each counted alone, all
    // 14 would pass. Adding `i` to the time gives these identical bodies different signatures.
    const answers = await Promise.all(
      Array.from({ length: limit + 4 }, (_, i) => postTo(i % 2, author, '/getUploadToken', {}, Date.now() + i)),
    );
    assert.equal(answers.filter((a) => a.succ).length, limit);
  });

  test('praise sent to both instances at once counts once', async () => {
    const { author, reader, groupId } = await authorAndReader(server);
    const [feedId] = await publishedFeeds(server, author, groupId, 1);
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        postTo(i % 2, reader, '/praise', { feedId, praiseType: 0, type: 0 }, Date.now() + i),
      ),
    );
    // Repeating the praise is not an error: all eight calls succeed, yet the stored count rises by
    // one. The wrapping is needed because `postTo` returns bare bodies and `succeeded` expects
    // whole answers.
    assert.equal(succeeded(answers.map((body) => ({ body }))), 8);
    const row = await server.db.selectFrom('feeds').select('praise_count').where('id', '=', feedId).executeTakeFirst();
    assert.equal(row?.praise_count, 1);
  });

  test('a feed in review on one instance is hidden on the other until the delay has passed', async () => {
    const { author, reader, groupId } = await authorAndReader(server);
    const created = await postTo(0, author, '/createGroupFeed', { feedDesc: '审核中', groupIds: [groupId] });
    const feedId = (created.data as { feedId: number }).feedId;
    type Page = { feeds: Array<{ feedId: number; state: number }> };
    // The feed is created on the first instance and read through the second, so what the reader
    // sees has to come from shared state.
    const readerSees = async () =>
      ((await postTo(1, reader, '/getGroupFeeds', { type: 0, from: 0, size: 20 })).data as Page).feeds.map((f) => [
        f.feedId,
        f.state,
      ]);
    assert.deepEqual(await readerSees(), []);
    // Setting the creation time 61 seconds back passes the 60-second delay without waiting. The
    // feed must then appear with no further request to the instance that created it.
    await server.db
      .updateTable('feeds')
      .set({ ctime: Date.now() - 61_000 })
      .where('id', '=', feedId)
      .execute();
    assert.deepEqual(await readerSees(), [[feedId, 6]]);
  });
});
