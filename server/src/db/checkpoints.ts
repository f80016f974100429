import { once } from 'node:events';
import { Worker } from 'node:worker_threads';

/** How often the thread copies the log into the database file. */
const INTERVAL_MS = 200;

/**
 * Starts checkpoints of the SQLite files (by schema name, `main` first) on a thread of its own; gives what stops them. The
 * serving connection keeps its automatic checkpoint as the fallback; it finds little to copy meanwhile.
 */
export function startCheckpoints(files: Record<string, string>, synchronous: number): () => Promise<void> {
  const thread = new Worker(new URL('./checkpoint-thread.mjs', import.meta.url), {
    workerData: { files, synchronous, intervalMs: INTERVAL_MS },
  });
  // A thread that fails leaves the automatic checkpoints; nothing is lost.
  thread.on('error', () => undefined);
  thread.unref();
  return async () => {
    const exited = once(thread, 'exit');
    thread.postMessage('stop');
    await exited;
  };
}
