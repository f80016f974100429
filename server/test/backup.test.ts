/*
 * Tests backup and restore of a data directory. The first test runs the real commands against a
 * server in its own process: it writes data, takes a backup while more writes arrive, restores
 * into a new directory and reads the data back through a second server. The other calls the backup
 * functions directly and checks what they refuse. Both work in temporary folders that are removed
 * at the end, also after a failure.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';
import { createUser } from '../src/accounts/users.js';
import { migrate, openDatabase } from '../src/db/index.js';
import { BackupError, backupDataDir, restoreDataDir } from '../src/ops/backup.js';
import { issueSession } from '../src/sessions.js';
import { packageDir } from '../src/settings.js';
import { onPostgres } from './engine.js';
import { group, jpeg, publishedFeeds } from './feed-fixtures.js';
import { startProcessServer, uploadTo, type ProcessServer } from './process-server.js';

// `npm run backup` while a server takes writes, `npm run restore` into a new data directory, and a server
// started on it: everything acknowledged before the backup began is read back through the API.

const skip = onPostgres ? 'backups of SQLite data directories (PostgreSQL is backed up with pg_dump)' : false;
/**
 * The promise form rejects when the command exits with an error, so a failed backup or restore
 * fails the test without a check of its own.
 */
const run = promisify(execFile);
// The backup copies the picture folder; a bucket is kept by its own versioning.
const onFolder = { VELQO_PICTURE_STORE: 'folder' };

/** The backup command as `npm run backup -- <folder>` / `npm run restore -- <folder>` runs it. */
async function command(which: 'backup' | 'restore', folder: string, dataDir: string): Promise<string> {
  // Runs the TypeScript script with the same Node binary, through tsx. The script path is
  // relative, so the working directory must be the package folder.
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'scripts/backup.ts', which, folder], {
    cwd: packageDir,
    env: { ...process.env, VELQO_DATA_DIR: dataDir, VELQO_DATABASE_URL: '' },
  });
  return stdout;
}

/**
 * Creates the user and the session straight in the database, which spares these tests the sign-in
 * by SMS.
 */
async function person(server: ProcessServer, phone: string): Promise<{ id: number; session: string }> {
  const id = await createUser(server.db, { phone, name: '写手' });
  return { id, session: await issueSession(server.db, id) };
}

/**
 * Collects the comments of a feed page by page until a page holds fewer than 20. With 45 comments
 * it reads 20, 20 and 5. A server page size below 20 would end the loop too early.
 */
async function comments(server: ProcessServer, session: string, feedId: number): Promise<string[]> {
  const all: string[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await server.post<{ comments: Array<{ content: string }> }>(
      '/getCommentPage',
      { feedId, page },
      { session },
    );
    const found = answer.body.data?.comments ?? [];
    // Without this check a refused request would look like an empty last page and cut the list
    // short.
    assert.equal(answer.body.succ, true, JSON.stringify(answer.body));
    all.push(...found.map((c) => c.content));
    if (found.length < 20) return all;
  }
}

describe('backups of a running server', { skip }, () => {
  test('a backup under load, restored into a new directory, serves everything acknowledged before it', async () => {
    const folders = await mkdtemp(path.join(os.tmpdir(), 'velqo-backup-'));
    const backup = path.join(folders, 'backup');
    const restored = path.join(folders, 'restored');
    // Reassigned later to the server on the restored directory, so the finally block closes
    // whichever one is current.
    let server = await startProcessServer(onFolder);
    try {
      const writer = await person(server, '16600000001');
      const [feedId] = await publishedFeeds(server, writer, await group(server, writer), 1);
      const token = await server.post<{ token: string }>('/getUploadToken', {}, { session: writer.session });
      assert.ok(token.body.data, JSON.stringify(token.body));
      // The key holds the user's id, a time and the picture's size; 64 and 48 match the picture
      // made in the upload below.
      const key = `${writer.id}_${Date.now()}_64_48.jpg`;
      const upload = await uploadTo(server, { key, token: token.body.data.token, file: await jpeg(64, 48) });
      assert.equal(upload.status, 200, upload.text);
      const picture = await server.get(`/img/${key}`);

      const before: string[] = [];
      // 25 comments fill more than one page of 20, so reading them back also goes through paging.
      for (let i = 0; i < 25; i += 1) {
        const content = `备份前 ${i}`;
        const answer = await server.post('/feedComment', { feedId, content }, { session: writer.session });
        assert.equal(answer.body.succ, true, JSON.stringify(answer.body));
        before.push(content);
      }
      // One write whose repeat, after the restore, must get its first answer instead of a second comment.
      const repeated = { time: Date.now(), body: { feedId, content: '备份前，重发' } };
      // The time is fixed beforehand because the repeat after the restore must send the same time
      // and body to count as the same request.
      const first = await server.post('/feedComment', repeated.body, { session: writer.session, time: repeated.time });
      assert.equal(first.body.succ, true, JSON.stringify(first.body));

      let writing = true;
      let sent = 0;
      let acknowledgedDuring = 0;
      // Four writers send one comment after another until the flag drops. The counter rises before
      // each request, so no two comments have the same text.
      const load = Array.from({ length: 4 }, async () => {
        while (writing) {
          sent += 1;
          const answer = await server.post(
            '/feedComment',
            { feedId, content: `备份时 ${sent}` },
            { session: writer.session },
          );
          // An answer that arrives after the backup command has ended is not counted.
          if (answer.body.succ && writing) acknowledgedDuring += 1;
        }
      });
      const said = await command('backup', backup, server.dataDir);
      writing = false;
      // Waits for the requests still under way, so that none is cut off when the server is
      // stopped.
      await Promise.all(load);
      assert.match(said, /velqo\.sqlite, signatures\.sqlite/);
      assert.ok(acknowledgedDuring > 0, 'writes were acknowledged while the backup ran');
      assert.equal(await server.stop(), 0);

      await command('restore', backup, restored);
      await server.close();
      server = await startProcessServer(onFolder, { dataDir: restored });

      const read = new Set(await comments(server, writer.session, feedId));
      // Comments sent during the backup are left out on purpose: they may or may not be in it.
      // Those acknowledged before it must all be there.
      const missing = [...before, repeated.body.content].filter((content) => !read.has(content));
      assert.deepEqual(missing, [], 'every comment acknowledged before the backup is read back');
      const again = await server.post('/feedComment', repeated.body, { session: writer.session, time: repeated.time });
      assert.deepEqual(again, first, 'a repeat gets the first answer kept before the backup');
      // The equal answer alone does not prove that nothing was written, so the copies of the
      // comment are counted too.
      const copies = (await comments(server, writer.session, feedId)).filter((c) => c === repeated.body.content);
      assert.equal(copies.length, 1);
      const restoredPicture = await server.get(`/img/${key}`);
      assert.deepEqual([restoredPicture.status, restoredPicture.text], [200, picture.text]);
    } finally {
      await server.close();
      await rm(folders, { recursive: true, force: true });
    }
  });

  test('refuses to write over anything, and to restore what is not a finished backup', async () => {
    const folders = await mkdtemp(path.join(os.tmpdir(), 'velqo-backup-refusals-'));
    try {
      const data = path.join(folders, 'data');
      const finished = path.join(folders, 'finished');
      const unfinished = path.join(folders, 'unfinished');
      const occupied = path.join(folders, 'occupied');
      // Makes a real, migrated database and closes it, to serve as the source of a finished backup
      // and as the data directory in use.
      const db = openDatabase(data);
      await migrate(db);
      await db.destroy();
      await backupDataDir(data, finished);
      // Stands for a backup that broke off: the folder has a database file but is not a finished
      // backup.
      await mkdir(unfinished);
      await writeFile(path.join(unfinished, 'velqo.sqlite'), '');
      await mkdir(occupied);
      await writeFile(path.join(occupied, 'notes.txt'), 'somebody’s');
      // Each case has a name, an attempt and the expected message. The attempts are functions, so
      // each one starts when the loop reaches it. Folders 'a' and 'b' do not exist yet, so those
      // refusals come from the source and not from the target.
      const cases: Array<[string, () => Promise<unknown>, RegExp]> = [
        ['a backup into a folder that is not empty', () => backupDataDir(data, occupied), /not empty/],
        [
          'a backup of a folder without a database',
          () => backupDataDir(occupied, path.join(folders, 'a')),
          /no database/,
        ],
        ['a restore of a backup cut short', () => restoreDataDir(unfinished, path.join(folders, 'b')), /no finished/],
        ['a restore into a data directory in use', () => restoreDataDir(finished, data), /not empty/],
      ];
      for (const [what, attempt, message] of cases) {
        // Checks the error class as well as the text, so an ordinary file system error does not
        // pass as a refusal.
        await assert.rejects(attempt, (err: unknown) => err instanceof BackupError && message.test(err.message), what);
      }
    } finally {
      await rm(folders, { recursive: true, force: true });
    }
  });
});
