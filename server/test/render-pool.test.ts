/*
 * Checks how render jobs share the slots of a small and a large lane, and what a client is told
 * when a render overruns its time limit. The pool tests give each lane one slot and fill it with
 * jobs that end when the test says so, which makes it certain which job runs, waits or is refused.
 * The last test goes through a whole server whose limit is one millisecond.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Metrics } from '../src/ops/metrics.js';
import { laneFor, PoolBusy, RenderPool } from '../src/pictures/pool.js';
import { jpeg, person, token, uploadForm, freshKey } from './feed-fixtures.js';
import { startServer } from './helpers.js';
import { sample } from './metrics-text.js';

/** A job that runs until `finish` is called. */
function held(): { job: () => Promise<string>; finish: () => void; started: () => boolean } {
  // A promise executor runs synchronously, so this placeholder has been replaced by the real
  // resolver before `held` returns.
  let finish = () => undefined as void;
  let started = false;
  const done = new Promise<string>((resolve) => {
    finish = () => resolve('held');
  });
  return {
    job: () => {
      started = true;
      return done;
    },
    finish: () => finish(),
    // A function, because `started` changes later; a plain property would keep the false of this
    // moment.
    started: () => started,
  };
}

describe('the render pool', () => {
  test('a small job is not queued behind large ones', async () => {
    const pool = new RenderPool({ small: 1, large: 1, maxWaiting: 4 });
    const big = [held(), held()];
    const running = big.map((b) => pool.run('large', b.job));
    // Awaited while both large jobs are still unfinished: if the lanes shared a slot, this line
    // would hang.
    assert.equal(await pool.run('small', () => Promise.resolve('small')), 'small');
    assert.deepEqual(
      big.map((b) => b.started()),
      [true, false],
    );
    // The second job may be finished before it has started: its promise is then already resolved,
    // and it ends as soon as it gets the slot.
    for (const b of big) b.finish();
    assert.deepEqual(await Promise.all(running), ['held', 'held']);
  });

  test('a lane whose queue is full refuses at once, and takes jobs again once it drains', async () => {
    const pool = new RenderPool({ small: 1, large: 1, maxWaiting: 1 });
    const first = held();
    const second = held();
    const running = [pool.run('large', first.job), pool.run('large', second.job)];
    // One job runs and one waits, which fills `maxWaiting: 1`, so the third is rejected while the
    // other two are still held.
    await assert.rejects(
      pool.run('large', () => Promise.resolve('third')),
      PoolBusy,
    );
    first.finish();
    second.finish();
    await Promise.all(running);
    assert.equal(await pool.run('large', () => Promise.resolve('again')), 'again');
  });

  test('a job past its time is answered as timed out but keeps its slot until it ends', async () => {
    const pool = new RenderPool({ small: 1, large: 1, maxWaiting: 4 });
    const slow = held();
    // The job has no end of its own, so after 5 ms the limit alone can produce this answer.
    assert.equal(await pool.runWithin('large', 5, slow.job), 'timeout');
    const next = held();
    const queued = pool.run('large', next.job);
    // One turn of the event loop lets pending promise callbacks run; had the timeout freed the
    // slot, `next` would have started by now.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(next.started(), false);
    slow.finish();
    next.finish();
    assert.equal(await queued, 'held');
  });

  test('its queues, waits and refusals are in the metrics', async () => {
    const metrics = new Metrics({ processMetrics: false });
    const pool = new RenderPool({ small: 1, large: 1, maxWaiting: 1 }, metrics);
    metrics.watchRenderPool(pool);
    // The values come back in the order queue length, running, refusals, count of waits.
    const shown = async () => {
      const text = await metrics.registry.metrics();
      return ['velqo_render_queue_length', 'velqo_render_running', 'velqo_render_refusals_total']
        .map((name) => sample(text, `${name}{lane="small"}`))
        .concat(sample(text, 'velqo_render_wait_seconds_count{lane="small"}'));
    };
    const first = held();
    const second = held();
    const running = [pool.run('small', first.job), pool.run('small', second.job)];
    await assert.rejects(
      pool.run('small', () => Promise.resolve('refused')),
      PoolBusy,
    );
    // One running, one waiting, one refused; only the running one has started.
    assert.deepEqual(await shown(), [1, 1, 1, 1]);
    first.finish();
    await running[0];
    second.finish();
    await running[1];
    // The two gauges fall back to 0 while the counters stay: still one refusal, and two waits
    // because the second job has started too. The refused job adds no wait.
    assert.deepEqual(await shown(), [0, 0, 1, 2]);
  });

  // The pixel counts are 1,157,544, then 5,087,232, then 76,000,000: an animation is counted over
  // its 19 frames together, not by the 4,000,000 of one frame.
  const lanes: Array<[string, number, 'small' | 'large']> = [
    ['an upload of the app', 1242 * 932, 'small'],
    ['a long screenshot', 1242 * 4096, 'small'],
    ['a 19-frame animation of 2000 × 2000', 19 * 2000 * 2000, 'large'],
  ];
  for (const [name, pixels, lane] of lanes) {
    test(`${name} renders in the ${lane} lane`, () => assert.equal(laneFor(pixels), lane));
  }
});

test('a render that runs too long is given up with a clear answer, and is answered so again at once', async () => {
  const server = await startServer({ VELQO_RENDER_TIMEOUT_MS: '1' });
  try {
    const who = await person(server, '上传者');
    const key = freshKey(who, 1242, 932);
    const upload = await uploadForm(server, { key, token: await token(who), file: await jpeg(1242, 932, true) });
    assert.equal(upload.status, 200);
    // The second round asks for the same picture again and must get the same 422, not a fresh
    // attempt with another outcome.
    for (let i = 0; i < 2; i += 1) {
      const answer = await server.get(`/img/${key}-datu?v=1`);
      assert.deepEqual([answer.status, await answer.json()], [422, { error: 'picture takes too long to process' }]);
    }
    // The original itself needs no rendering.
    assert.equal((await server.get(`/img/${key}`)).status, 200);
  } finally {
    await server.close();
  }
});
