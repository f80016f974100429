// Installs the server's packages when they are missing or older than package-lock.json, so that
// `npm start` and `npm test` work on a fresh clone. Uses the same stamp as the repository's scripts.
import { execSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lock = path.join(dir, 'package-lock.json');
const stamp = path.join(dir, 'node_modules', '.velqo-lock');
const current = existsSync(stamp) && readFileSync(stamp, 'utf8') === readFileSync(lock, 'utf8');
if (!current) {
  execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
  copyFileSync(lock, stamp);
}
