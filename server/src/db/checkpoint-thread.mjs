import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

// Copies the log's pages into the database file on a thread of its own. Left to the connection that
// commits (SQLite's automatic checkpoint), this copy and its syncs stood the event loop still for some
// 10 ms about once a second under load, and with it every request in flight.

// Plain JavaScript: a worker thread does not get the TypeScript loader of the process.

// `synchronous`: the serving connection's level, so that a checkpoint syncs as its commits do.
/** @type {{ files: Record<string, string>, synchronous: number, intervalMs: number }} */
const { files, synchronous, intervalMs } = workerData;
const { main, ...attached } = files;
const db = new SQLite(main);
for (const [schema, file] of Object.entries(attached)) db.prepare(`attach database ? as ${schema}`).run(file);
// Passive and never waiting: a checkpoint that finds the database busy is left to the next turn.
db.pragma('busy_timeout = 0');
for (const schema of Object.keys(files)) db.pragma(`${schema}.synchronous = ${synchronous}`);
const timer = setInterval(() => {
  try {
    // Without a schema: every file the connection has.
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
