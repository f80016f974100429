// Installs the server's packages when they are missing or older than package-lock.json, so that
// `npm start` and `npm test` work on a fresh clone. Uses the same stamp as the repository's scripts,
// and rebuilds the SQLite driver when an interrupted install left it without its native part.
import { execSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lock = path.join(dir, 'package-lock.json');
const stamp = path.join(dir, 'node_modules', '.velqo-lock');
const run = (command) => execSync(command, { cwd: dir, stdio: 'inherit' });

function sqliteLoads() {
  try {
    const Database = createRequire(path.join(dir, 'package.json'))('better-sqlite3');
    new Database(':memory:').close();
    return true;
  } catch {
    return false;
  }
}

if (!(existsSync(stamp) && readFileSync(stamp, 'utf8') === readFileSync(lock, 'utf8'))) {
  run('npm ci --no-audit --no-fund');
  copyFileSync(lock, stamp);
}
if (!sqliteLoads()) run('npm rebuild better-sqlite3');
