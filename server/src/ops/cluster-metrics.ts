import cluster, { type Worker } from 'node:cluster';
import type { FastifyBaseLogger } from 'fastify';
import { AggregatorRegistry, type MetricObjectWithValues, type MetricValue } from 'prom-client';
import type { Metrics } from './metrics.js';

// With worker processes a scrape reaches one worker; the machine's metrics are in every process. The worker
// asks the primary, which collects every worker's registry and its own over the IPC channel and adds them up
// with prom-client's aggregation (each metric by its aggregator: counters and histograms summed, the event
// loop's lag averaged or its maximum taken). prom-client's own cluster registry expects the primary to
// answer the scrape and leaves the primary's own metrics out; ours answers nothing over HTTP.

const TAG = 'velqoMetrics';
/** How long the primary waits for every worker's metrics. */
const COLLECT_WAIT_MS = 3000;
/** How long a worker waits for the primary's answer. */
const ASK_WAIT_MS = COLLECT_WAIT_MS + 1000;

type Collected = MetricObjectWithValues<MetricValue<string>>[];

type Message =
  | { [TAG]: 'ask'; id: number }
  | { [TAG]: 'answer'; id: number; text: string | null }
  | { [TAG]: 'collect'; id: number }
  | { [TAG]: 'collected'; id: number; metrics: Collected };

function isMessage(m: unknown): m is Message {
  return (
    typeof m === 'object' &&
    m !== null &&
    TAG in m &&
    typeof m[TAG] === 'string' &&
    'id' in m &&
    typeof m.id === 'number'
  );
}

/** In the primary: answers the workers' asks with every process's metrics. Returns what stops it. */
export function serveMachineMetrics(own: Metrics, log: FastifyBaseLogger): () => void {
  let lastId = 0;
  const collecting = new Map<number, (worker: Worker, metrics: Collected) => void>();

  const collect = async (): Promise<string> => {
    lastId += 1;
    const id = lastId;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined && w.isConnected());
    const answers = new Map<Worker, Collected>();
    const all = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('a worker did not give its metrics')), COLLECT_WAIT_MS);
      const check = () => {
        if (workers.every((w) => answers.has(w))) {
          clearTimeout(timer);
          resolve();
        }
      };
      collecting.set(id, (worker, metrics) => {
        answers.set(worker, metrics);
        check();
      });
      for (const worker of workers) worker.send({ [TAG]: 'collect', id } satisfies Message);
      check();
    });
    try {
      await all;
    } finally {
      collecting.delete(id);
    }
    const mine = await own.registry.getMetricsAsJSON();
    return AggregatorRegistry.aggregate([mine, ...answers.values()]).metrics();
  };

  const onMessage = (worker: Worker, message: unknown) => {
    if (!isMessage(message)) return;
    if (message[TAG] === 'collected' && 'metrics' in message && Array.isArray(message.metrics)) {
      collecting.get(message.id)?.(worker, message.metrics);
    } else if (message[TAG] === 'ask') {
      collect().then(
        (text) => worker.isConnected() && worker.send({ [TAG]: 'answer', id: message.id, text } satisfies Message),
        (err: unknown) => {
          log.warn({ err }, 'metrics: not every process gave its metrics');
          if (worker.isConnected()) worker.send({ [TAG]: 'answer', id: message.id, text: null } satisfies Message);
        },
      );
    }
  };
  cluster.on('message', onMessage);
  return () => cluster.off('message', onMessage);
}

/**
 * In a worker: gives the primary this process's metrics when it collects them, and makes a scrape ask the
 * primary for the whole machine's.
 */
export function workerMetrics(own: Metrics): void {
  let lastId = 0;
  const asking = new Map<number, (text: string | null) => void>();
  process.on('message', (message: unknown) => {
    if (!isMessage(message)) return;
    if (message[TAG] === 'collect') {
      own.registry.getMetricsAsJSON().then(
        (metrics) => process.send?.({ [TAG]: 'collected', id: message.id, metrics } satisfies Message),
        () => undefined,
      );
    } else if (
      message[TAG] === 'answer' &&
      'text' in message &&
      (message.text === null || typeof message.text === 'string')
    ) {
      asking.get(message.id)?.(message.text);
    }
  });
  own.gatherWith(
    () =>
      new Promise((resolve, reject) => {
        const send = process.send?.bind(process);
        if (send === undefined || !process.connected) {
          reject(new Error('no primary to ask'));
          return;
        }
        lastId += 1;
        const id = lastId;
        const timer = setTimeout(() => {
          asking.delete(id);
          reject(new Error('the primary gave no metrics'));
        }, ASK_WAIT_MS);
        asking.set(id, (text) => {
          clearTimeout(timer);
          asking.delete(id);
          if (text === null) reject(new Error('not every process gave its metrics'));
          else resolve(text);
        });
        send({ [TAG]: 'ask', id } satisfies Message);
      }),
  );
}
