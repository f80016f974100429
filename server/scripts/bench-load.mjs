import { Blob } from 'node:buffer';
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

// The load generator of the benchmark, run as its own process so that it never shares an event loop with
// the server it measures: `node scripts/bench-load.mjs '<options as JSON>'` prints one JSON line.
// Each of its worker threads keeps its share of the connections busy, one request after another on each,
// and signs every request as the app does (time in ms, HMAC-SHA256 over time + session + body), asking for
// compressed answers as browsers and phones do; with `"method": "GET"` it asks for a page as a browser does,
// unsigned. Written on node:http rather than a load tool because the
// tail is what is measured: every latency is kept (counts over 1 s and 10 s, not only percentiles) and no
// client time-out cuts a slow answer short.
// A mixed load gives `requests` instead (each its kind, path, session and body, sent in turn to `origins` in
// turn; an `upload` one asks for a token, then posts `uploadFile` to /upload as the app's form does) and may
// give `rate`: then requests start at that many a second whatever the answers do (an open loop, each timed
// from when it was due, so a server that falls behind is seen in the tail), at most `connections` at once.
// Options too long for an argument come from a file: `node scripts/bench-load.mjs @<file>`.

function signedHeaders(session, key, body) {
  const time = String(Date.now());
  const sign = createHmac('sha256', key).update(`${time}${session}${body}`, 'utf8').digest('base64');
  return {
    time,
    session,
    sign,
    accept: 'application/json',
    'accept-encoding': 'br, gzip',
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(body),
  };
}

function decoded(encoding, bytes) {
  if (encoding === 'br') return zlib.brotliDecompressSync(bytes);
  if (encoding === 'gzip') return zlib.gunzipSync(bytes);
  return bytes;
}

// The platform's own multipart encoder (fetch's FormData and Request), as the app's form upload is encoded.
const { FormData, Request } = globalThis;

const PAGE_HEADERS = { accept: 'text/html', 'accept-encoding': 'br, gzip' };

/** The answer's status, its text and its bytes as they came (compressed). */
function exchange(url, agent, method, headers, body) {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, agent, headers });
    request.on('response', (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = decoded(response.headers['content-encoding'], bytes).toString('utf8');
        resolve({ status: response.statusCode, text, bytes: bytes.length });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** '' for an answer as expected (200, with `expect` in it: by default a JSON envelope that succeeded). */
function verdict(answer, expected) {
  return answer.status === 200 && answer.text.includes(expected) ? '' : `${answer.status} ${answer.text}`;
}

/** One request of `target` ({ url, session, body }); what it sent and got, in bytes. */
async function once(options, agent, key, target) {
  const get = options.method === 'GET';
  const headers = get ? PAGE_HEADERS : signedHeaders(target.session, key, target.body);
  const answer = await exchange(target.url, agent, get ? 'GET' : 'POST', headers, get ? undefined : target.body);
  const sent = get ? 0 : Buffer.byteLength(target.body);
  return { failure: verdict(answer, options.expect ?? '"succ":true'), sent, received: answer.bytes, answer };
}

/** The app's form upload of `file` with a token just asked for: the key made of the user's prefix and a time. */
async function upload(origin, agent, token, file, stamp) {
  const form = new FormData();
  // Key and token before the file, as the app sends them.
  form.set('key', `${token.keyPrefix}${stamp}_1242_932.jpg`);
  form.set('token', token.token);
  form.set('file', new Blob([file], { type: 'image/jpeg' }), 'photo.jpg');
  const encoded = new Request(`${origin}/upload`, { method: 'POST', body: form });
  const body = Buffer.from(await encoded.arrayBuffer());
  const headers = { 'content-type': encoded.headers.get('content-type'), 'content-length': body.length };
  const answer = await exchange(`${origin}/upload`, agent, 'POST', headers, body);
  return { failure: verdict(answer, '"key"'), sent: body.length, received: answer.bytes };
}

/** Latencies and bytes of one kind of request, as one thread saw them. */
function tally() {
  return { latencies: new Float64Array(1 << 12), count: 0, failures: 0, sent: 0, received: 0 };
}

function record(kinds, kind, ms, outcome) {
  let t = kinds.get(kind);
  if (t === undefined) kinds.set(kind, (t = tally()));
  if (outcome.failure !== '') {
    t.failures += 1;
    return;
  }
  if (t.count === t.latencies.length) {
    const grown = new Float64Array(t.latencies.length * 2);
    grown.set(t.latencies);
    t.latencies = grown;
  }
  t.latencies[t.count++] = ms;
  t.sent += outcome.sent;
  t.received += outcome.received;
}

/** The requests of the run: the mixed ones, or one kind ("") to `url` with `bodies` in turn. */
function targetsOf(options) {
  if (options.requests === undefined) {
    return options.bodies.map((body) => ({ kind: '', path: '', session: options.session, body }));
  }
  return options.requests;
}

async function runThread(options, connections, thread, threads) {
  const key = Buffer.from(options.keyHex, 'hex');
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const file = options.uploadFile === undefined ? undefined : readFileSync(options.uploadFile);
  const targets = targetsOf(options);
  const origins = options.origins ?? [''];
  const kinds = new Map();
  let firstFailure = '';
  let turn = 0;
  let stamps = 0;
  const warmEnd = performance.now() + options.warmupSeconds * 1000;
  const end = warmEnd + options.seconds * 1000;

  /** One request (an upload: two) of the next target; each timed from `due`, kept once warm-up is over. */
  const next = async (due) => {
    const target = targets[turn % targets.length];
    const origin = origins[turn % origins.length];
    // Whitespace after the JSON makes every request's signature its own, as the requests of many users are:
    // one session sending the same body in the same millisecond would otherwise repeat one signature.
    const body = `${target.body}${'\t'.repeat(thread)}${' '.repeat(turn % 64)}`;
    turn += 1;
    const url = options.requests === undefined ? options.url : `${origin}${target.path}`;
    const keep = (kind, from, outcome) => {
      if (from < warmEnd) return;
      if (outcome.failure !== '' && firstFailure === '') firstFailure = `${kind} ${outcome.failure}`.slice(0, 300);
      record(kinds, kind, performance.now() - from, outcome);
    };
    const failed = (error) => ({ failure: String(error), sent: 0, received: 0 });
    const asked = await once(options, agent, key, { url, session: target.session, body }).catch(failed);
    if (!target.upload || asked.failure !== '') {
      keep(target.kind, due, asked);
      return;
    }
    keep(`${target.kind} token`, due, asked);
    const token = JSON.parse(asked.answer.text).data;
    // Keys are the user's prefix and a time: unique per thread and upload, in the key's 10 to 16 digits.
    const stamp = `${Date.now()}${thread % 10}${String(stamps++ % 100).padStart(2, '0')}`;
    const started = performance.now();
    keep(target.kind, started, await upload(origin, agent, token, file, stamp).catch(failed));
  };

  if (options.rate === undefined) {
    const connection = async () => {
      while (performance.now() < end) await next(performance.now());
    };
    await Promise.all(Array.from({ length: connections }, connection));
  } else {
    // This thread's share of the rate, its first start offset so that the threads' starts interleave.
    const interval = (1000 * threads) / options.rate;
    const start = performance.now() + (interval * thread) / threads;
    const running = new Set();
    for (let due = start; due < end;) {
      while (due <= performance.now() && due < end) {
        const one = next(due);
        running.add(one);
        void one.finally(() => running.delete(one));
        due += interval;
      }
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await Promise.all(running);
  }
  agent.destroy();
  const out = {};
  for (const [kind, t] of kinds) out[kind] = { ...t, latencies: t.latencies.subarray(0, t.count) };
  return { kinds: out, firstFailure };
}

function summary(parts, seconds) {
  const all = new Float64Array(parts.reduce((n, r) => n + r.count, 0));
  let at = 0;
  for (const r of parts) {
    all.set(r.latencies, at);
    at += r.count;
  }
  all.sort();
  const pick = (p) => (all.length === 0 ? NaN : all[Math.min(all.length - 1, Math.floor((all.length * p) / 100))]);
  const over = (ms) => {
    const first = all.findIndex((v) => v > ms);
    return first < 0 ? 0 : all.length - first;
  };
  return {
    requests: all.length,
    reqPerSec: all.length / seconds,
    failures: parts.reduce((n, r) => n + r.failures, 0),
    p50: pick(50),
    p99: pick(99),
    max: all.length === 0 ? NaN : all[all.length - 1],
    over1s: over(1000),
    over10s: over(10_000),
    sentBytes: parts.reduce((n, r) => n + r.sent, 0),
    receivedBytes: parts.reduce((n, r) => n + r.received, 0),
  };
}

/** Every request together, and (for a mixed load) each kind alone. */
function summarise(results, seconds, mixed) {
  const parts = results.flatMap((r) => Object.values(r.kinds));
  const whole = summary(parts, seconds);
  if (!mixed) return whole;
  const names = [...new Set(results.flatMap((r) => Object.keys(r.kinds)))];
  const kinds = Object.fromEntries(
    names.map((name) => [
      name,
      summary(
        results.flatMap((r) => r.kinds[name] ?? []),
        seconds,
      ),
    ]),
  );
  return { ...whole, kinds };
}

async function main(options) {
  const threads = Math.max(1, Math.min(options.threads, options.connections));
  const results = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const share = Math.floor(options.connections / threads) + (i < options.connections % threads ? 1 : 0);
      return new Promise((resolve, reject) => {
        const worker = new Worker(new URL(import.meta.url), {
          workerData: { options, connections: share, thread: i, threads },
        });
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const failure = results.find((r) => r.firstFailure !== '')?.firstFailure;
  if (failure !== undefined) process.stderr.write(`bench-load: first failed answer: ${failure}\n`);
  process.stdout.write(`${JSON.stringify(summarise(results, options.seconds, options.requests !== undefined))}\n`);
}

if (isMainThread) {
  const argument = process.argv[2] ?? '{}';
  await main(JSON.parse(argument.startsWith('@') ? readFileSync(argument.slice(1), 'utf8') : argument));
} else {
  const { options, connections, thread, threads } = workerData;
  const result = await runThread(options, connections, thread, threads);
  parentPort?.postMessage(result);
}
