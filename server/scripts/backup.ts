import path from 'node:path';
import { BackupError, backupDataDir, restoreDataDir } from '../src/ops/backup.js';

// npm run backup -- <folder>    a backup of the data directory (VELQO_DATA_DIR), also while the server runs
// npm run restore -- <folder>   puts a backup into the data directory, which must be missing or empty
// Relative folders are taken from where npm was started. SQLite only: see the README for PostgreSQL and S3.

const [command, folder] = process.argv.slice(2);
const from = (p: string) => path.resolve(process.env.INIT_CWD ?? process.cwd(), p);
const dataDir = path.resolve(process.env.VELQO_DATA_DIR?.trim() || './data');

async function main(): Promise<number> {
  if ((command !== 'backup' && command !== 'restore') || folder === undefined || folder === '') {
    console.error('usage: npm run backup -- <folder> | npm run restore -- <folder>');
    return 2;
  }
  if ((process.env.VELQO_DATABASE_URL ?? '').trim() !== '') {
    console.error('the database is PostgreSQL: back it up with pg_dump (see "Backups" in the README)');
    return 2;
  }
  try {
    if (command === 'backup') {
      const made = await backupDataDir(dataDir, from(folder));
      console.log(
        `backup of ${dataDir} written to ${from(folder)}: ${made.databases.join(', ')}, ${made.pictures} picture files`,
      );
    } else {
      const put = await restoreDataDir(from(folder), dataDir);
      console.log(`backup of ${put.madeAt} restored into ${dataDir}`);
    }
    return 0;
  } catch (err) {
    if (!(err instanceof BackupError)) throw err;
    console.error(`${command}: ${err.message}`);
    return 1;
  }
}

process.exitCode = await main();
