import assert from 'node:assert/strict';
import http from 'node:http';
import { test } from 'node:test';
import { createUser } from '../src/accounts/users.js';
import { issueSession } from '../src/sessions.js';
import { DEV_API_KEY } from '../src/settings.js';
import { group, publishedFeeds } from './feed-fixtures.js';
import { signRequest } from './helpers.js';
import { startProcessServer, type ProcessServer } from './process-server.js';

// SIGTERM while requests come in: every write the server acknowledged is there afterwards with its kept
// answer, every read it acknowledged has its signature written, a request under way when the signal came
// is answered, and the process exits 0.

let lastTime = 0;
/** A signing time no other request of this file has. */
function nextTime(): number {
  lastTime = Math.max(Date.now(), lastTime + 1);
  return lastTime;
}

let people = 0;
/** A user with a bound phone, as commenting needs. */
async function person(server: ProcessServer, name: string): Promise<{ id: number; session: string }> {
  people += 1;
  const phone = `166${String(process.pid % 10000).padStart(4, '0')}${String(people).padStart(4, '0')}`;
  const id = await createUser(server.db, { phone, name });
  return { id, session: await issueSession(server.db, id) };
}

/** Answers that are neither acknowledged nor a sign of stopping mean the test is wrong, not the server. */
function assertExpected(answer: { status: number; body: { succ: boolean } }, what: string): void {
  if (!answer.body.succ && answer.status !== 503) throw new Error(`${what} refused: ${JSON.stringify(answer)}`);
}

interface Signed {
  time: number;
  sign: string;
  text: string;
}

function signed(session: string, body: unknown): Signed {
  const time = nextTime();
  const text = JSON.stringify(body);
  return { time, text, sign: signRequest(DEV_API_KEY, String(time), session, text) };
}

/**
 * A signed POST whose headers are sent and read by the server (it said "100 Continue", which it does when it
 * takes the request in) while its body waits for `send`.
 */
async function heldPost(
  server: ProcessServer,
  path: string,
  session: string,
  body: unknown,
): Promise<{ send: () => void; answer: Promise<{ status: number; text: string }>; request: Signed }> {
  const request = signed(session, body);
  const req = http.request(`${server.url}/if${path}`, {
    method: 'POST',
    agent: false,
    headers: {
      time: String(request.time),
      session,
      sign: request.sign,
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(request.text),
      expect: '100-continue',
    },
  });
  const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
  });
  // Asked for at once, or an answer that came first (a refusal) would be a rejection nobody waits for.
  answer.catch(() => undefined);
  await new Promise<void>((resolve, reject) => {
    req.once('continue', resolve);
    req.once('error', reject);
  });
  return { send: () => req.end(request.text), answer, request };
}

/** Waits until every serving process has said that it is stopping (and so has had the signal). */
async function stopping(server: ProcessServer, processes: number): Promise<void> {
  const said = () => server.output().split('stopping: finishing the requests under way').length - 1;
  while (said() < processes) await new Promise((resolve) => setTimeout(resolve, 10));
}

const connectionGone = (err: unknown) =>
  err instanceof Error && 'code' in err && ['ECONNREFUSED', 'ECONNRESET', 'EPIPE'].includes(String(err.code));

const cases: Array<{ name: string; env: Record<string, string> }> = [
  { name: 'one process', env: {} },
  { name: 'two worker processes', env: { VELQO_WORKERS: '2' } },
];

for (const { name, env } of cases) {
  test(`${name}: SIGTERM under load loses nothing acknowledged and exits 0`, async () => {
    const server = await startProcessServer(env);
    try {
      const author = await person(server, '作者');
      const writer = await person(server, '写手');
      const [feedId] = await publishedFeeds(server, author, await group(server, author, { members: [writer] }), 1);

      const writes: Array<Signed & { content: string }> = [];
      const reads: Signed[] = [];
      let sent = 0;
      let reachedLoad: () => void = () => undefined;
      const loaded = new Promise<void>((resolve) => (reachedLoad = resolve));
      const acknowledged = () => {
        if (writes.length >= 20 && reads.length >= 20) reachedLoad();
      };
      // Each loop ends when the server no longer takes its connections.
      const writeLoop = async () => {
        for (;;) {
          sent += 1;
          const content = `关机前 ${sent}`;
          const body = { feedId, content };
          const request = signed(writer.session, body);
          try {
            const answer = await server.post('/feedComment', body, { session: writer.session, time: request.time });
            assertExpected(answer, 'a comment');
            if (answer.body.succ) writes.push({ ...request, content });
            acknowledged();
          } catch (err) {
            if (connectionGone(err)) return;
            throw err;
          }
        }
      };
      const readLoop = async () => {
        for (;;) {
          const body = { feedId };
          const request = signed(writer.session, body);
          try {
            const answer = await server.post('/getFeedDetail', body, { session: writer.session, time: request.time });
            assertExpected(answer, 'a read');
            if (answer.body.succ) reads.push(request);
            acknowledged();
          } catch (err) {
            if (connectionGone(err)) return;
            throw err;
          }
        }
      };
      const loops = [...Array.from({ length: 6 }, writeLoop), ...Array.from({ length: 4 }, readLoop)];

      await loaded;
      const held = await heldPost(server, '/feedComment', writer.session, { feedId, content: '信号时在途' });
      const exited = server.stop();
      // Its body comes once the signal has been taken: the request taken in before it is still answered.
      await stopping(server, Number(env.VELQO_WORKERS ?? 1));
      held.send();
      const heldAnswer = await held.answer.catch((err: unknown) => {
        throw new Error(`the request under way was not answered (${String(err)}):\n${server.output()}`);
      });
      assert.equal(heldAnswer.status, 200, heldAnswer.text);
      await Promise.all(loops);
      assert.equal(await exited, 0, server.output());

      const stored = new Set(
        (await server.db.selectFrom('comments').select('content').where('feed_id', '=', feedId).execute()).map(
          (row) => row.content,
        ),
      );
      const lost = [...writes.map((w) => w.content), '信号时在途'].filter((content) => !stored.has(content));
      assert.deepEqual(lost, [], 'every acknowledged write is stored');

      const kept = await server.db
        .selectFrom('seen_signatures')
        .select(['sign', 'answer_status'])
        .where(
          'sign',
          'in',
          [...writes, held.request, ...reads].map((r) => r.sign),
        )
        .execute();
      const status = new Map(kept.map((row) => [row.sign, row.answer_status]));
      const unanswered = [...writes, held.request].filter((w) => status.get(w.sign) !== 200);
      assert.deepEqual(unanswered, [], 'every acknowledged write keeps its answer for its repeats');
      const forgotten = reads.filter((r) => !status.has(r.sign));
      assert.deepEqual(forgotten, [], 'every acknowledged read has its signature written');
    } finally {
      await server.close();
    }
  });
}

test('a request still under way when the grace is over is cut, and the process still exits 0', async () => {
  const server = await startProcessServer({ VELQO_SHUTDOWN_GRACE_MS: '200' });
  try {
    const writer = await person(server, '写手');
    // Its body never comes.
    const held = await heldPost(server, '/getUploadToken', writer.session, {});
    assert.equal(await server.stop(), 0, server.output());
    await assert.rejects(held.answer, connectionGone);
    assert.match(server.output(), /closing their connections/);
  } finally {
    await server.close();
  }
});
