import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { sql } from 'kysely';
import { migrate, openDatabase } from '../../src/db/index.js';
import { packageDir } from '../../src/settings.js';
import { feed, group, person, type Stage } from './cast.js';
import { caller } from './client.js';
import type { Row } from './report.js';

// Acknowledged comment writes against a production-mode server that is killed with SIGKILL again and again:
// every write the server acknowledged must be there after the restart.

const KEY = '5f0c2a9be8d14736a0b9c4e2d7f18a63';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface Running {
  child: ChildProcess;
  exited: Promise<void>;
}

async function startServer(dataDir: string, port: number): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(packageDir, 'src/main.ts')], {
    cwd: packageDir,
    env: {
      ...process.env,
      VELQO_DEV: '0',
      VELQO_API_KEY: KEY,
      VELQO_PORT: String(port),
      VELQO_HOST: '127.0.0.1',
      VELQO_DATA_DIR: dataDir,
      VELQO_WEB_DIR: path.join(dataDir, 'no-web'),
    },
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  for (let i = 0; i < 200; i += 1) {
    try {
      await fetch(`http://127.0.0.1:${port}/pg/initParams.json`);
      return { child, exited };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  child.kill('SIGKILL');
  throw new Error('the server did not start');
}

export async function killDuringWrites(dataDir: string, rounds = 8, inFlight = 16): Promise<Row> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const db = openDatabase(dataDir);
  await migrate(db);
  const stage: Stage = { db, origin, keyHex: KEY, dataDir };
  const author = await person(stage, '作者');
  const writer = await person(stage, '写手');
  const feedId = await feed(stage, author, await group(stage, author, [writer]));
  await db.destroy();

  const acknowledged: string[] = [];
  let sent = 0;
  for (let round = 0; round < rounds; round += 1) {
    const server = await startServer(dataDir, port);
    const client = caller(origin, KEY, writer.session);
    let stop = false;
    const worker = async () => {
      while (!stop) {
        const content = `写入 ${round}-${sent}`;
        sent += 1;
        try {
          if ((await client.post('/feedComment', { feedId, content })).succ) acknowledged.push(content);
        } catch {
          // the connection died with the server
        }
      }
    };
    const workers = Array.from({ length: inFlight }, worker);
    await new Promise((resolve) => setTimeout(resolve, 500 + Math.random() * 1500));
    server.child.kill('SIGKILL');
    stop = true;
    await Promise.all(workers);
    await server.exited;
  }

  const check = openDatabase(dataDir);
  const stored = new Set(
    (await check.selectFrom('comments').select('content').where('feed_id', '=', feedId).execute()).map(
      (r) => r.content,
    ),
  );
  const integrity = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(check);
  await check.destroy();
  const lost = acknowledged.filter((c) => !stored.has(c)).length;
  return {
    name: `kill -9 during acknowledged comment writes (${rounds} kills, production mode)`,
    tried: acknowledged.length,
    through: lost,
    note: `${acknowledged.length} acknowledged of ${sent} sent, ${lost} lost; integrity_check ${integrity.rows[0].integrity_check}`,
    valid: acknowledged.length > 0 && integrity.rows[0].integrity_check === 'ok',
  };
}
