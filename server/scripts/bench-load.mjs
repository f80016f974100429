import { createHmac } from 'node:crypto';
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

function signedHeaders(options, key, body) {
  const time = String(Date.now());
  const sign = createHmac('sha256', key).update(`${time}${options.session}${body}`, 'utf8').digest('base64');
  return {
    time,
    session: options.session,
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

const PAGE_HEADERS = { accept: 'text/html', 'accept-encoding': 'br, gzip' };

/** '' for an answer as expected (200, with `expect` in it: by default a JSON envelope that succeeded). */
function once(options, agent, key, body) {
  const get = options.method === 'GET';
  const expected = options.expect ?? '"succ":true';
  return new Promise((resolve, reject) => {
    const headers = get ? PAGE_HEADERS : signedHeaders(options, key, body);
    const request = http.request(options.url, { method: get ? 'GET' : 'POST', agent, headers });
    request.on('response', (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        const text = decoded(response.headers['content-encoding'], Buffer.concat(chunks)).toString('utf8');
        resolve(response.statusCode === 200 && text.includes(expected) ? '' : `${response.statusCode} ${text}`);
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(get ? undefined : body);
  });
}

async function runThread(options, connections, thread) {
  const key = Buffer.from(options.keyHex, 'hex');
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  let latencies = new Float64Array(1 << 16);
  let count = 0;
  let failures = 0;
  let firstFailure = '';
  let turn = 0;
  const warmEnd = Date.now() + options.warmupSeconds * 1000;
  const end = warmEnd + options.seconds * 1000;
  const connection = async () => {
    for (;;) {
      const now = Date.now();
      if (now >= end) return;
      // Whitespace after the JSON makes every request's signature its own, as the requests of many users are:
      // one session sending the same body in the same millisecond would otherwise repeat one signature.
      const body = `${options.bodies[turn % options.bodies.length]}${'\t'.repeat(thread)}${' '.repeat(turn % 64)}`;
      turn += 1;
      const started = performance.now();
      let failure;
      try {
        failure = await once(options, agent, key, body);
      } catch (error) {
        failure = String(error);
      }
      if (now < warmEnd) continue;
      if (failure !== '') {
        failures += 1;
        if (firstFailure === '') firstFailure = failure.slice(0, 300);
        continue;
      }
      if (count === latencies.length) {
        const grown = new Float64Array(latencies.length * 2);
        grown.set(latencies);
        latencies = grown;
      }
      latencies[count++] = performance.now() - started;
    }
  };
  await Promise.all(Array.from({ length: connections }, connection));
  agent.destroy();
  return { latencies: latencies.subarray(0, count), count, failures, firstFailure };
}

function summarise(results, seconds) {
  const all = new Float64Array(results.reduce((n, r) => n + r.count, 0));
  let at = 0;
  for (const r of results) {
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
    failures: results.reduce((n, r) => n + r.failures, 0),
    p50: pick(50),
    p99: pick(99),
    max: all.length === 0 ? NaN : all[all.length - 1],
    over1s: over(1000),
    over10s: over(10_000),
  };
}

async function main(options) {
  const threads = Math.max(1, Math.min(options.threads, options.connections));
  const results = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const share = Math.floor(options.connections / threads) + (i < options.connections % threads ? 1 : 0);
      return new Promise((resolve, reject) => {
        const worker = new Worker(new URL(import.meta.url), {
          workerData: { options, connections: share, thread: i },
        });
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const failure = results.find((r) => r.firstFailure !== '')?.firstFailure;
  if (failure !== undefined) process.stderr.write(`bench-load: first failed answer: ${failure}\n`);
  process.stdout.write(`${JSON.stringify(summarise(results, options.seconds))}\n`);
}

if (isMainThread) {
  await main(JSON.parse(process.argv[2] ?? '{}'));
} else {
  const { options, connections, thread } = workerData;
  const result = await runThread(options, connections, thread);
  parentPort?.postMessage(result);
}
