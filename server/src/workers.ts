import cluster, { type Worker } from 'node:cluster';
import type { FastifyBaseLogger } from 'fastify';

// The primary of several worker processes: it forks them, replaces one that dies, and stops them all on
// SIGINT or SIGTERM. The work done once (settings, migrations, demo data) is done before this starts.

/** Wait before replacing a worker; doubled for each that dies soon after it started, up to the cap. */
const RESTART_DELAY_MS = 250;
const RESTART_DELAY_CAP_MS = 30_000;
/** A worker that ran this long counts as having started well. */
const STABLE_MS = 10_000;

interface Slot {
  worker: Worker;
  startedAt: number;
  /** Deaths in a row soon after starting. */
  quickDeaths: number;
  restart?: NodeJS.Timeout;
}

export interface WorkerOptions {
  count: number;
  /** Workers still running this long after being asked to stop are killed. */
  stopGraceMs: number;
}

/** `beforeExit` runs once every worker has stopped. */
export function runWorkers(
  { count, stopGraceMs }: WorkerOptions,
  log: FastifyBaseLogger,
  beforeExit?: () => Promise<void>,
): void {
  const slots: Slot[] = [];
  const listening = new Set<Worker>();
  let allListened = false;
  let stopping = false;

  const start = (slot?: Slot): Slot => {
    const worker = cluster.fork();
    worker.once('listening', () => {
      listening.add(worker);
      if (allListened) log.info({ pid: worker.process.pid }, 'replacement worker listening');
      else if (listening.size === count) {
        allListened = true;
        log.info({ workers: count }, 'all workers listening');
      }
    });
    return { worker, startedAt: Date.now(), quickDeaths: slot?.quickDeaths ?? 0 };
  };

  const exit = (exitCode: number) => {
    const done = beforeExit?.() ?? Promise.resolve();
    done.then(
      () => process.exit(exitCode),
      (err: unknown) => {
        log.error({ err }, 'stopping the primary failed');
        process.exit(1);
      },
    );
  };

  const stop = (exitCode: number) => {
    if (stopping) return;
    stopping = true;
    for (const slot of slots) clearTimeout(slot.restart);
    const alive = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined && !w.isDead());
    if (alive.length === 0) {
      exit(exitCode);
      return;
    }
    for (const worker of alive) worker.process.kill('SIGTERM');
    const force = setTimeout(() => {
      for (const worker of alive) if (!worker.isDead()) worker.process.kill('SIGKILL');
    }, stopGraceMs);
    force.unref();
    cluster.on('exit', () => {
      if (alive.every((w) => w.isDead())) exit(exitCode);
    });
  };

  cluster.on('exit', (worker, code, signal) => {
    const index = slots.findIndex((slot) => slot.worker === worker);
    if (index < 0 || stopping) return;
    const slot = slots[index];
    listening.delete(worker);
    // Not all came up yet: the port or the settings are wrong, and trying again will not change that.
    if (!allListened) {
      log.error({ code, signal }, 'a worker failed while the workers were starting; stopping');
      stop(1);
      return;
    }
    slot.quickDeaths = Date.now() - slot.startedAt < STABLE_MS ? slot.quickDeaths + 1 : 0;
    const delay = Math.min(RESTART_DELAY_CAP_MS, RESTART_DELAY_MS * 2 ** slot.quickDeaths);
    log.error({ pid: worker.process.pid, code, signal, restartInMs: delay }, 'worker died; replacing it');
    slot.restart = setTimeout(() => {
      if (!stopping) slots[index] = start(slot);
    }, delay);
  });

  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
  for (let i = 0; i < count; i += 1) slots.push(start());
}
