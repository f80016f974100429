import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

// Copies the log's pages into the database file on a thread of its own. Left to the connection that
// commits (SQLite's automatic checkpoint), this copy and its syncs stood the event loop still for some
// 10 ms about once a second under load, and with it every request in flight.

// Plain JavaScript: a worker thread does not get the TypeScript loader of the process.

// `synchronous`: the serving connection's level, so that a checkpoint syncs as its commits do.
/** @type {{ file: string, synchronous: number, intervalMs: number }} */
const { file, synchronous, intervalMs } = workerData;
const db = new SQLite(file);
// Passive and never waiting: a checkpoint that finds the database busy is left to the next turn.
db.pragma('busy_timeout = 0');
db.pragma(`synchronous = ${synchronous}`);
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy, or the file is going away: the serving connection's own checkpoint remains.
  }
}, intervalMs);

parentPort?.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort?.close();
});
