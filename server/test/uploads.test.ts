/*
 * Checks what the server accepts as an uploaded picture, how much a user may upload, and which
 * stored pictures are later removed. Each test runs on a server of its own, so that it can set its
 * limits through the environment and start with empty tables. Pictures are generated in code to
 * fit the bound being tried, then sent the way a client does: a token first, then the form with
 * key and file. What was kept is read back from the picture store or the uploads table.
 */
import assert from 'node:assert/strict';
import { crc32, deflateSync } from 'node:zlib';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { removeUnusedUploads } from '../src/pictures/collect.js';
import { freshKey, jpeg, person, token, uploadForm, type Person } from './feed-fixtures.js';
import { startServer, type TestServer } from './helpers.js';

/**
 * The finally closes the server even when an assertion in run throws; otherwise it would stay open
 * after the test.
 */
async function withServer(env: Record<string, string>, run: (server: TestServer) => Promise<void>): Promise<void> {
  const server = await startServer(env);
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

async function upload(
  server: TestServer,
  who: Person,
  file: Buffer,
  type = 'png',
): Promise<{ status: number; key: string; error?: string }> {
  // The key is made with 64 and 64 whatever the file's real size, so a refusal for size has to
  // come from the file itself.
  const key = freshKey(who, 64, 64, type);
  const response = await uploadForm(server, { key, token: await token(who), file });
  const body = (await response.json()) as { error?: string };
  return { status: response.status, key, error: body.error };
}

function png(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();
}

/** A black one-bit PNG: large in pixels, some kilobytes in bytes, cheap to make. */
function bilevelPng(width: number, height: number): Buffer {
  // One PNG chunk: length, type, data, checksum. The length counts the data alone, while the
  // checksum covers the type and the data but not the length; a decoder may reject the file if
  // either is wrong.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  // Width and height are four bytes each, highest byte first, and the remaining five header bytes
  // follow from offset 8, which makes 13.
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([1, 0, 0, 0, 0], 8);
  // Each row: filter byte 0 and the row's bits, all zero.
  const rows = Buffer.alloc(height * (1 + Math.ceil(width / 8)));
  // For 8900 × 8900 a row takes 1 + 1113 = 1114 bytes, so almost 10 MB of zeros go into deflate
  // and come out tiny. The order of the chunks is fixed by the format: header, data, end.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Makes at most four frames, as there are four colours to slice from; a larger number would still
 * give four. A colour for each frame keeps them distinct.
 */
async function gif(frames: number): Promise<Buffer> {
  const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'].slice(0, frames);
  const pictures = await Promise.all(
    colours.map((background) =>
      sharp({ create: { width: 100, height: 80, channels: 3, background } })
        .png()
        .toBuffer(),
    ),
  );
  return sharp(pictures, { join: { animated: true } })
    .gif()
    .toBuffer();
}

describe('what an upload may be', () => {
  test('the stored picture is re-encoded: padding after the picture data is dropped', async () => {
    await withServer({}, async (server) => {
      const who = await person(server, '上传者');
      // One mebibyte of a recognisable text, placed after the end of a complete PNG, where a
      // decoder ignores it.
      const padding = Buffer.alloc(1024 * 1024, 'PADDING!');
      const answer = await upload(server, who, Buffer.concat([await png(64, 64), padding]));
      assert.equal(answer.status, 200);
      const stored = (await server.app.pictures.readOriginal(answer.key))!;
      // If the bytes were stored as sent, this would be over a million; the bound leaves ample
      // room for a plain 64 × 64 picture.
      assert.ok(stored.length < 10_000, `stored ${stored.length} bytes`);
      assert.ok(!stored.includes('PADDING!'));
      const meta = await sharp(stored).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['png', 64, 64]);
    });
  });

  test('a picture of 8900 × 8900 is refused by default', async () => {
    await withServer({}, async (server) => {
      const who = await person(server, '上传者');
      // 8900 × 8900 is 79,210,000 pixels in a file of some kilobytes, so a bound on the file's
      // bytes alone would not stop it.
      const answer = await upload(server, who, bilevelPng(8900, 8900));
      assert.deepEqual([answer.status, answer.error], [413, 'too many pixels']);
      // A refused upload must leave nothing behind under its key.
      assert.equal(await server.app.pictures.has(answer.key), false);
    });
  });

  // The frames are counted together: 2 × 100 × 80 = 16,000 fits the bound of 20,000, and 3 × 100 ×
  // 80 = 24,000 does not.
  const animations: Array<[number, number, string | undefined]> = [
    [2, 200, undefined],
    [3, 413, 'animation too large'],
  ];
  for (const [frames, status, error] of animations) {
    test(`a GIF of ${frames} frames of 100 × 80 under a bound of 20000 frame pixels: ${status}`, async () => {
      await withServer({ VELQO_PICTURE_MAX_ANIMATION_PIXELS: '20000' }, async (server) => {
        const who = await person(server, '上传者');
        const answer = await upload(server, who, await gif(frames), 'gif');
        assert.deepEqual([answer.status, answer.error], [status, error]);
        if (status === 200) {
          const stored = (await server.app.pictures.readOriginal(answer.key))!;
          // Re-encoding must keep the animation, not only its first frame.
          assert.equal((await sharp(stored).metadata()).pages, frames);
        }
      });
    });
  }
});

describe('what a user may upload', () => {
  test('upload tokens are limited per minute', async () => {
    await withServer({ VELQO_UPLOAD_TOKENS_PER_MINUTE: '3' }, async (server) => {
      const who = await person(server, '上传者');
      const codes = [];
      // Asked one after another, so it is certain that the fourth request is the one over the
      // limit.
      for (let i = 0; i < 4; i += 1) codes.push((await who.post('/getUploadToken', {})).body.code);
      assert.deepEqual(codes, [0, 0, 0, 429]);
      // Another user has a minute of their own.
      assert.equal((await (await person(server, '别人')).post('/getUploadToken', {})).body.code, 0);
    });
  });

  test('stored bytes are limited per day, at the upload and then at the token', async () => {
    await withServer({ VELQO_UPLOAD_BYTES_PER_DAY: '1024' }, async (server) => {
      const who = await person(server, '上传者');
      const picture = await png(64, 64);
      const statuses = [];
      for (let i = 0; i < 5; i += 1) statuses.push((await upload(server, who, picture)).status);
      // Each is stored in 237 bytes: four fit into 1024, the fifth does not.
      assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
      // The refused fifth upload is not recorded, so it does not use up any of the day's bytes.
      assert.equal((await server.db.selectFrom('uploads').select('key').execute()).length, 4);
      // 4 × 237 = 948 bytes are below 1024, so a token is still given, although another such
      // picture would not fit.
      assert.equal((await who.post('/getUploadToken', {})).body.code, 0);
      // 76 more bytes bring the day to exactly 1024. The token is then refused, so reaching the
      // bound is enough.
      await server.db
        .insertInto('uploads')
        .values({ key: freshKey(who), user_id: who.id, bytes: 76, stored_at: Date.now() })
        .execute();
      assert.equal((await who.post('/getUploadToken', {})).body.code, 429);
    });
  });
});

test('uploads nothing uses are removed after the grace period, with their styled copies', async () => {
  await withServer({}, async (server) => {
    const who = await person(server, '上传者');
    const store = server.app.pictures;
    const jpg = await jpeg(64, 64);
    const inFeed = await upload(server, who, jpg, 'jpeg');
    const inComment = await upload(server, who, jpg, 'jpeg');
    const avatar = await upload(server, who, jpg, 'jpeg');
    const unused = await upload(server, who, jpg, 'jpeg');
    // Put straight into the store, so it has no row in uploads. The removal has to leave such
    // pictures alone, even though nothing refers to this one.
    const older = freshKey(who, 64, 64, 'jpeg');
    await store.putOriginal(older, jpg);
    // Asking for the styled copy once makes sure there is one to remove.
    assert.equal((await server.get(`/img/${unused.key}-xiaotu?v=1`)).status, 200);

    const feed = await server.db
      .insertInto('feeds')
      .values({
        user_id: who.id,
        content: '',
        photos: `${inFeed.key}`,
        state: 6,
        praise_count: 0,
        comment_count: 0,
        ctime: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The key stands second in the comma-separated list, so a search that looks only at the start
    // of the column would miss it.
    await server.db
      .insertInto('comments')
      .values({
        feed_id: feed.id,
        user_id: who.id,
        content: '',
        photos: `x,${inComment.key}`,
        praise_count: 0,
        ctime: 1,
      })
      .execute();
    // A profile picture is stored as a full address, so the key has to be recognised at its end.
    await server.db
      .updateTable('users')
      .set({ head_url: `${server.url}/img/${avatar.key}` })
      .where('id', '=', who.id)
      .execute();

    // With an hour of grace nothing just uploaded may go, not even the unused picture. With no
    // grace and a clock one millisecond ahead, so that each upload lies in the past, exactly that
    // one is removed.
    assert.equal(await removeUnusedUploads(server.db, store, Date.now(), 3_600_000), 0);
    assert.equal(await removeUnusedUploads(server.db, store, Date.now() + 1, 0), 1);
    const kept = await Promise.all([inFeed.key, inComment.key, avatar.key, older, unused.key].map((k) => store.has(k)));
    assert.deepEqual(kept, [true, true, true, true, false]);
    // The styled copy must go with its original; left behind, it would still be served here.
    assert.equal((await server.get(`/img/${unused.key}-xiaotu?v=1`)).status, 404);
    // The row of the removed picture is gone too, and the older picture has gained none.
    const rows = await server.db.selectFrom('uploads').select('key').orderBy('key').execute();
    assert.deepEqual(
      rows.map((r) => r.key),
      [inFeed.key, inComment.key, avatar.key].sort(),
    );
  });
});
