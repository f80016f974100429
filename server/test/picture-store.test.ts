/*
 * Runs one set of tests against each kind of picture store, a local folder and an S3-compatible
 * bucket, and then puts a whole server on the bucket. The table of stores hides the difference:
 * its `open` gives one or several store objects that share the same pictures, and the tests use
 * nothing but the common interface. Originals are written once, while styled copies hang on the
 * original's name and go with it. The bucket parts are skipped when noS3 gives a reason. Tests
 * that write remove their names at the end, because the hook at file level deletes folders only.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { S3PictureStore } from '../src/pictures/s3-store.js';
import { FolderPictureStore, type PictureStore } from '../src/pictures/store.js';
import { jpeg, person, token, uploadForm } from './feed-fixtures.js';
import { startServer } from './helpers.js';
import { noS3, s3SettingsFor } from './s3.js';

// The behaviour every picture store owes the image host, on the folder and on the S3-compatible server
// the tests are given (see s3.ts). Each run writes under a prefix of its own and removes what it wrote.

const s3Env = s3SettingsFor(`picture-store ${randomBytes(6).toString('hex')}`);

/** A styled copy's bytes as text, read through its stream; undefined when there is none. */
async function cachedText(store: PictureStore, name: string): Promise<string | undefined> {
  const copy = await store.openCached(name);
  if (copy === undefined) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of copy.body) chunks.push(Buffer.from(chunk as Uint8Array));
  const text = Buffer.concat(chunks).toString();
  // Compares bytes, not characters, with the length the store announced. Decoding to text is
  // lossless here because the copies read this way hold plain ASCII.
  assert.equal(copy.length, Buffer.byteLength(text), `the length given for ${name}`);
  return text;
}

/**
 * Collects the temporary folders as they are opened. `force` keeps the clean-up from failing on
 * one that is already gone.
 */
const folders: string[] = [];
after(() => Promise.all(folders.map((f) => rm(f, { recursive: true, force: true }))));

/** The S3 store on the test bucket, each with a client of its own. */
const bucketStore = () =>
  new S3PictureStore({
    bucket: s3Env.VELQO_S3_BUCKET,
    endpoint: s3Env.VELQO_S3_ENDPOINT,
    region: s3Env.VELQO_S3_REGION,
    accessKeyId: s3Env.VELQO_S3_ACCESS_KEY_ID,
    secretAccessKey: s3Env.VELQO_S3_SECRET_ACCESS_KEY,
    prefix: s3Env.VELQO_S3_PREFIX,
    forcePathStyle: s3Env.VELQO_S3_ENDPOINT !== '',
  });

/** `open(n)`: n stores on the same pictures, as n instances open them. */
const stores: Array<{ name: string; skip: string | false; open: (count?: number) => PictureStore[] }> = [
  {
    name: 'picture folder',
    skip: false,
    open(count = 1) {
      // One folder per call, not per store: the stores made two lines down all point at it, which
      // is what lets them race for the same name.
      const folder = mkdtempSync(path.join(os.tmpdir(), 'velqo-store-'));
      folders.push(folder);
      return Array.from({ length: count }, () => new FolderPictureStore(folder));
    },
  },
  { name: 'S3-compatible bucket', skip: noS3, open: (count = 1) => Array.from({ length: count }, bucketStore) },
];

for (const kind of stores) {
  describe(`pictures in the ${kind.name}`, { skip: kind.skip }, () => {
    test('an original is stored once, read back, and never overwritten', async () => {
      const [store] = kind.open();
      await store.prepare();
      const name = `7_${Date.now()}_1_1.png`;
      // A missing original is an ordinary result, false and undefined, not an error.
      assert.deepEqual([await store.has(name), await store.readOriginal(name)], [false, undefined]);
      assert.equal(await store.putOriginal(name, Buffer.from('first')), true);
      // The return value tells whether this call stored the bytes. The second call gets false, and
      // the read below still gives "first".
      assert.equal(await store.putOriginal(name, Buffer.from('second')), false);
      assert.equal(await store.has(name), true);
      assert.equal((await store.readOriginal(name))?.toString(), 'first');
      await store.remove([name]);
    });

    test('of uploads racing for one name, as from several instances, exactly one is stored', async () => {
      // Each its own client, as two instances would be.
      const racers = kind.open(8);
      // One of the eight prepares the place for them all, as they share it.
      await racers[0].prepare();
      const name = `7_${Date.now()}_1_2.png`;
      // Each racer writes its own number, so the stored bytes show who won. If only the third call
      // returned true, winners is [2] and the content must be "racer 2".
      const won = await Promise.all(racers.map((store, i) => store.putOriginal(name, Buffer.from(`racer ${i}`))));
      const winners = won.flatMap((stored, i) => (stored ? [i] : []));
      assert.equal(winners.length, 1, JSON.stringify(won));
      assert.equal((await racers[0].readOriginal(name))?.toString(), `racer ${winners[0]}`);
      await racers[0].remove([name]);
    });

    test("removing an original removes its styled copies and nobody else's", async () => {
      const [store] = kind.open();
      await store.prepare();
      // One stamp for both names, so they differ in nothing but the last number: 1 against 10.
      const stamp = Date.now();
      const gone = `7_${stamp}_1_1.png`;
      // Its name is the start of the other key's: only the dash marks where a copy name's key ends.
      const kept = `7_${stamp}_1_10.png`;
      for (const name of [gone, kept]) {
        await store.putOriginal(name, Buffer.from(name));
        // A copy's name is the original's name, a dash and the style. Removing by bare prefix
        // would take "…_1_10.png-pinglun" along with "…_1_1.png".
        await store.putCached(`${name}-pinglun`, Buffer.from(`${name} small`));
        await store.putCached(`${name}-o-w200`, Buffer.from(`${name} view`));
      }
      await store.remove([gone]);
      assert.deepEqual(
        [await store.has(gone), await cachedText(store, `${gone}-pinglun`), await cachedText(store, `${gone}-o-w200`)],
        [false, undefined, undefined],
      );
      assert.equal(await store.has(kept), true);
      assert.equal(await cachedText(store, `${kept}-pinglun`), `${kept} small`);
      await store.remove([kept]);
    });

    test('a styled copy streams whole, with its length and the type its bytes tell', async () => {
      const [store] = kind.open();
      await store.prepare();
      const name = `7_${Date.now()}_1_1.png`;
      // Around the size the folder reads at once before it streams the rest.
      for (const size of [6, 100, 64 * 1024, 64 * 1024 + 1, 200_000]) {
        // "GIF89a" is six bytes, so size 6 is the header alone and 100 adds 94 random bytes.
        // Nothing here decodes the picture; the header is enough for the expected type, although
        // the name says png.
        const gif = Buffer.concat([Buffer.from('GIF89a'), randomBytes(size - 6)]);
        await store.putCached(`${name}-xiaotugif`, gif);
        const copy = await store.openCached(`${name}-xiaotugif`);
        assert.ok(copy, String(size));
        const chunks: Buffer[] = [];
        for await (const chunk of copy.body) chunks.push(Buffer.from(chunk as Uint8Array));
        assert.deepEqual([copy.length, copy.contentType], [size, 'image/gif'], String(size));
        assert.ok(Buffer.concat(chunks).equals(gif), String(size));
      }
      // A copy is found by its full name: the stored "-xiaotugif" must not answer for "-xiaotu",
      // which is the start of it.
      assert.equal(await store.openCached(`${name}-xiaotu`), undefined);
      await store.remove([name]);
    });

    test('a name that would leave the store is refused', async () => {
      const [store] = kind.open();
      for (const name of ['../velqo.sqlite', 'a/b.png', '']) {
        // The store has to answer with a rejected promise. A synchronous throw would escape before
        // assert.rejects receives anything and fail the test.
        await assert.rejects(store.readOriginal(name), /outside the picture/, name);
        await assert.rejects(store.openCached(name), /outside the picture/, name);
      }
    });
  });
}

describe('the server on an S3-compatible bucket', { skip: noS3 }, () => {
  test('an upload is served, and styled, from the bucket', async () => {
    const server = await startServer(s3Env);
    try {
      const who = await person(server, '上传者');
      const key = `${who.id}_${Date.now()}_640_480.jpeg`;
      const response = await uploadForm(server, { key, token: await token(who), file: await jpeg(640, 480) });
      assert.equal(response.status, 200);
      assert.equal(await server.app.pictures.has(key), true);
      const original = await server.get(`/img/${key}`);
      assert.deepEqual([original.status, original.headers.get('content-type')], [200, 'image/jpeg']);
      const styled = await server.get(`/img/${key}-pinglun`);
      assert.equal(styled.status, 200);
      // The request for the styled address made this copy; opening it in the store shows that it
      // was kept there and not just sent.
      const copy = await server.app.pictures.openCached(`${key}-pinglun`);
      assert.equal(copy?.contentType, 'image/jpeg');
      // The copy was opened for its type alone, so its unread stream is closed here instead of
      // being left open.
      copy?.body.destroy();
      await server.app.pictures.remove([key]);
    } finally {
      await server.close();
    }
  });
});
