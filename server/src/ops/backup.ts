import { constants, promises as fs } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { DATA_FILE, SIGNATURES_FILE } from '../db/index.js';

// Backups of a data directory on SQLite, taken while the server runs: both database files through SQLite's
// online backup, as of one moment, and the picture folders. PostgreSQL and object storage have their own
// tools (see the README).

/** Written last: a backup without it is unfinished. */
const MANIFEST = 'velqo-backup.json';
const FORMAT = 1;
/** The picture folders: originals, and the styled copies (made again when missing, at a cost). */
const PICTURE_FOLDERS = ['img', 'img-cache'];
/** How long the backup's reads wait for a writer's lock. */
const BUSY_TIMEOUT_MS = 5000;

interface Manifest {
  format: number;
  madeAt: string;
  databases: string[];
  /** Files copied of the picture folders. */
  pictures: number;
}

export class BackupError extends Error {}

async function exists(file: string): Promise<boolean> {
  try {
    await fs.access(file, constants.F_OK);
    return true;
  } catch {
    return false;
  }
}

/** A folder to write into: missing (then made) or empty; anything in it could be somebody's data. */
async function emptyFolder(folder: string, what: string): Promise<void> {
  try {
    const entries = await fs.readdir(folder);
    if (entries.length > 0) throw new BackupError(`${what} ${folder} is not empty`);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    await fs.mkdir(folder, { recursive: true });
  }
}

/**
 * Makes a copy a file of its own (rollback journal instead of a write-ahead log; the server sets its own
 * mode when it opens the file) and checks it.
 */
function settle(file: string): void {
  const db = new SQLite(file, { fileMustExist: true });
  try {
    db.pragma('journal_mode = DELETE');
    check(db, file);
  } finally {
    db.close();
  }
}

function quickCheck(file: string): void {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    check(db, file);
  } finally {
    db.close();
  }
}

function check(db: SQLite.Database, file: string): void {
  const result: unknown = db.pragma('quick_check', { simple: true });
  if (result !== 'ok') throw new BackupError(`${file} fails its check: ${String(result)}`);
}

/** Copies the picture folders that exist, without files being written (`.part`); gives the files copied. */
async function copyPictures(from: string, to: string): Promise<number> {
  let copied = 0;
  for (const folder of PICTURE_FOLDERS) {
    const source = path.join(from, folder);
    if (!(await exists(source))) continue;
    const target = path.join(to, folder);
    await fs.cp(source, target, {
      recursive: true,
      errorOnExist: true,
      force: false,
      preserveTimestamps: true,
      filter: (file) => !file.endsWith('.part'),
    });
    const entries = await fs.readdir(target, { recursive: true, withFileTypes: true });
    copied += entries.filter((entry) => entry.isFile()).length;
  }
  return copied;
}

/**
 * Writes a backup of the data directory `dataDir` into `target` (missing or empty), while servers may be
 * using it. A read transaction on each database file holds it as of the moment it began, the signatures'
 * file first (so that a write's kept answer is never in the copy without the write), and SQLite's backup
 * copies each from its transaction while writers go on. The pictures are copied after: every picture the copied rows name
 * is there (pictures are stored before rows name them, and never change).
 */
export async function backupDataDir(dataDir: string, target: string): Promise<Manifest> {
  const dataFile = path.join(dataDir, DATA_FILE);
  if (!(await exists(dataFile))) throw new BackupError(`no database in ${dataDir} (${DATA_FILE})`);
  await emptyFolder(target, 'the backup folder');
  const signaturesFile = path.join(dataDir, SIGNATURES_FILE);
  const files = (await exists(signaturesFile)) ? [SIGNATURES_FILE, DATA_FILE] : [DATA_FILE];
  const sources = files.map((file) => new SQLite(path.join(dataDir, file), { fileMustExist: true }));
  try {
    // A read transaction sees its file as of its first read, and keeps that for the backup made from it.
    for (const source of sources) {
      source.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
      source.exec('begin');
      source.prepare('select count(*) from sqlite_schema').get();
    }
    for (const [i, source] of sources.entries()) await source.backup(path.join(target, files[i]));
    for (const source of sources) source.exec('commit');
  } finally {
    for (const source of sources) source.close();
  }
  const databases = [...files].reverse();
  for (const file of databases) settle(path.join(target, file));
  const pictures = await copyPictures(dataDir, target);
  const manifest: Manifest = { format: FORMAT, madeAt: new Date().toISOString(), databases, pictures };
  await fs.writeFile(path.join(target, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

function isManifest(value: unknown): value is Manifest {
  return (
    typeof value === 'object' &&
    value !== null &&
    'format' in value &&
    value.format === FORMAT &&
    'databases' in value &&
    Array.isArray(value.databases) &&
    value.databases.includes(DATA_FILE) &&
    value.databases.every((name) => name === DATA_FILE || name === SIGNATURES_FILE)
  );
}

/**
 * Puts the backup in `backup` into the data directory `dataDir`, which must be missing or empty: a restore
 * never overwrites data. Pictures first and the data file last, so that a restore cut short is seen as
 * one (start over with an empty directory).
 */
export async function restoreDataDir(backup: string, dataDir: string): Promise<Manifest> {
  let manifest: unknown;
  try {
    manifest = JSON.parse(await fs.readFile(path.join(backup, MANIFEST), 'utf8'));
  } catch {
    throw new BackupError(`${backup} holds no finished backup (${MANIFEST} is missing or unreadable)`);
  }
  if (!isManifest(manifest)) throw new BackupError(`${backup}/${MANIFEST} is not a backup this server knows`);
  for (const file of manifest.databases) quickCheck(path.join(backup, file));
  await emptyFolder(dataDir, 'the data directory');
  await copyPictures(backup, dataDir);
  const files = [...manifest.databases.filter((file) => file !== DATA_FILE), DATA_FILE];
  for (const file of files)
    await fs.copyFile(path.join(backup, file), path.join(dataDir, file), constants.COPYFILE_EXCL);
  return manifest;
}
