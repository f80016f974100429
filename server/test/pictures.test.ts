/*
 * Tests the picture path of the server end to end: uploads with their refusals, the image host
 * with its styles and cached copies, and the check on addresses put into feeds and comments. The
 * suites share one server with a small upload limit and two users, Alice and Bob, made before the
 * first test. Uploads go in as forms with a key and a token, and results are judged by the HTTP
 * answer as well as by what the store or the tables then hold. Test tables are built before those
 * users exist, so values that depend on them are wrapped in functions and worked out when a test
 * runs.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { styleSuffixes } from '../src/pictures/styles.js';
import { freshKey, group, jpeg, person, picture, token, uploadForm, type Person } from './feed-fixtures.js';
import { startServer, type TestServer } from './helpers.js';
import { dropOriginal, storedNames } from './s3.js';

/**
 * Passed to the server as its limit. The valid fixtures must stay below it, the 1242 by 932 JPEG
 * among them, and the 800 by 800 ones must exceed it.
 */
const MAX_BYTES = 200_000;
let server: TestServer;
let alice: Person;
let bob: Person;

before(async () => {
  server = await startServer({ VELQO_UPLOAD_MAX_BYTES: String(MAX_BYTES) });
  alice = await person(server, '爱丽丝');
  bob = await person(server, '鲍勃');
});
after(() => server.close());

/**
 * Asks the store itself, so a picture counts as stored or not regardless of what the image host
 * would answer.
 */
function stored(key: string): Promise<boolean> {
  return server.app.pictures.has(key);
}

// Keys from the fixtures' own counter, so they never meet the keys of the pictures the fixtures upload.
const keyOf = (who: Person, ext = 'jpeg') => freshKey(who, 1242, 932, ext);

describe('upload host', () => {
  test('a valid upload is stored and answers 200; the token then is spent', async () => {
    const key = keyOf(alice);
    const spent = await token(alice);
    const first = await uploadForm(server, { key, token: spent, file: await jpeg(1242, 932) });
    assert.equal(first.status, 200);
    assert.deepEqual(await first.json(), { key });
    assert.ok(await stored(key));

    // A new key, so the second upload can fail only because of the token and not because the name
    // is taken.
    const again = keyOf(alice);
    const reused = await uploadForm(server, { key: again, token: spent, file: await jpeg(1242, 932) });
    assert.equal(reused.status, 401);
    assert.equal(await stored(again), false);
  });

  // `make` is a function because `alice` and `bob` are still unset when this table is built, and
  // so that a token is taken right before it is used.
  const refusals: Array<{
    name: string;
    status: number;
    make: () => Promise<{ key: string; token: string; file: Buffer }>;
  }> = [
    {
      name: 'an expired token',
      status: 401,
      // Moves the expiry of every unused token of Alice's to one millisecond ago, the one just
      // taken included. Tests that need a valid one take it afterwards.
      make: async () => {
        const t = await token(alice);
        await server.db
          .updateTable('upload_tokens')
          .set({ expires_at: Date.now() - 1 })
          .where('user_id', '=', alice.id)
          .where('used_at', 'is', null)
          .execute();
        return { key: keyOf(alice), token: t, file: await jpeg(64, 48) };
      },
    },
    {
      name: 'a made-up token',
      status: 401,
      make: async () => ({ key: keyOf(alice), token: 'not-a-token', file: await jpeg(64, 48) }),
    },
    {
      name: "another user's key prefix",
      status: 403,
      // The token is valid, but the key starts with Bob's id while the token is Alice's, hence 403
      // and not 401.
      make: async () => ({ key: keyOf(bob), token: await token(alice), file: await jpeg(64, 48) }),
    },
    {
      name: 'a file that is not a picture',
      status: 415,
      make: async () => ({
        key: keyOf(alice),
        token: await token(alice),
        file: Buffer.from('%PDF-1.4 not a picture at all'),
      }),
    },
    // An SVG is a picture to sharp, but a script on our origin to a browser.
    {
      name: 'an SVG',
      status: 415,
      make: async () => ({
        key: keyOf(alice, 'png'),
        token: await token(alice),
        file: Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
        ),
      }),
    },
    {
      name: 'text posing as a JPEG by its first bytes',
      status: 415,
      // Starts with the three bytes of a JPEG and goes on with a hundred letters, so a check of
      // the first bytes alone would let it through.
      make: async () => ({
        key: keyOf(alice),
        token: await token(alice),
        file: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('x'.repeat(100))]),
      }),
    },
    // Refused from the fields before the file is read: 403, not 413.
    {
      name: "an oversized file under another user's prefix",
      status: 403,
      make: async () => ({ key: keyOf(bob), token: await token(alice), file: await jpeg(800, 800, true) }),
    },
    {
      name: 'an oversized file',
      status: 413,
      // The same file as in the case above but under the sender's own prefix, so here the size is
      // what decides.
      make: async () => ({ key: keyOf(alice), token: await token(alice), file: await jpeg(800, 800, true) }),
    },
    {
      name: 'a key with "../"',
      status: 400,
      make: async () => ({ key: `../${keyOf(alice)}`, token: await token(alice), file: await jpeg(64, 48) }),
    },
    {
      name: 'a key with a folder',
      status: 400,
      make: async () => ({ key: `x/${keyOf(alice)}`, token: await token(alice), file: await jpeg(64, 48) }),
    },
    {
      name: 'a key not of the app form',
      status: 400,
      // The prefix is the sender's own, so the 400 is about the shape of the key and not about its
      // owner.
      make: async () => ({ key: `${alice.id}_avatar.jpeg`, token: await token(alice), file: await jpeg(64, 48) }),
    },
  ];
  for (const c of refusals) {
    test(`${c.name} is refused with ${c.status} and nothing is stored`, async () => {
      // Names are listed before and after and compared as a whole, so a file stored under an
      // unexpected name is noticed too.
      const before = await storedNames(server.settings, 'img');
      const form = await c.make();
      // JPEG sizes depend on the encoder. Without this check, a fixture that shrank below the
      // limit would fail with a misleading status.
      if (c.status === 413) assert.ok(form.file.length > MAX_BYTES, 'fixture must exceed the limit');
      const answer = await uploadForm(server, form);
      assert.equal(answer.status, c.status);
      assert.deepEqual(await storedNames(server.settings, 'img'), before);
      // Nor on the disk where a key that climbs out of the folder would land.
      assert.equal(existsSync(path.resolve(server.settings.dataDir, 'img', form.key)), false);
    });
  }

  test('an existing key is never overwritten', async () => {
    const key = keyOf(alice);
    assert.equal(
      (await uploadForm(server, { key, token: await token(alice), file: await jpeg(1242, 932) })).status,
      200,
    );
    // The second picture is 10 by 10 so that the width read back tells which upload is stored:
    // 1242 means the first one survived.
    assert.equal((await uploadForm(server, { key, token: await token(alice), file: await jpeg(10, 10) })).status, 409);
    const meta = await sharp(await server.app.pictures.readOriginal(key)).metadata();
    assert.equal(meta.width, 1242);
  });
});

describe('image host', () => {
  let address: string;
  before(async () => {
    address = await picture(server, alice, 1242, 932);
  });

  // Sizes follow from the 1242 by 932 original. A width of 480 gives 932 × 480 / 1242 ≈ 360.2, so
  // 360; 360 gives 270 and 200 gives 150. "-touxiang" and mode 1 of imageView2 come out square, so
  // they do not keep the proportions. "-xiaotugif" on a JPEG still answers a JPEG.
  const styles: Array<{ suffix: string; width: number; height: number; type: string }> = [
    { suffix: '', width: 1242, height: 932, type: 'image/jpeg' },
    { suffix: '-xiaotu?v=1', width: 480, height: 360, type: 'image/jpeg' },
    { suffix: '-datu?v=1', width: 1242, height: 932, type: 'image/jpeg' },
    { suffix: '-touxiang?v=1', width: 240, height: 240, type: 'image/jpeg' },
    { suffix: '-pinglun?v=1', width: 360, height: 270, type: 'image/jpeg' },
    // the share-card rule: "-datu" removed, then imageView2 behind the existing query
    { suffix: '?v=1?imageView2/0/w/200/h/200/ignore-error/1', width: 200, height: 150, type: 'image/jpeg' },
    { suffix: '?imageView2/0/w/200/h/200/ignore-error/1', width: 200, height: 150, type: 'image/jpeg' },
    { suffix: '?imageView2/1/w/100/h/100', width: 100, height: 100, type: 'image/jpeg' },
    { suffix: '-xiaotugif?v=1', width: 480, height: 360, type: 'image/jpeg' },
  ];
  for (const s of styles) {
    test(`"${s.suffix || 'original'}" gives ${s.width}x${s.height} with long cache headers`, async () => {
      const response = await fetch(`${address}${s.suffix}`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), s.type);
      assert.match(response.headers.get('cache-control') ?? '', /max-age=31536000/);
      // The size is measured on the decoded bytes, so a header or a file name cannot make this
      // pass.
      const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      assert.deepEqual([meta.width, meta.height], [s.width, s.height]);
    });
  }

  test('a styled copy is made once and then served from the disk cache', async () => {
    assert.equal((await fetch(`${address}-pinglun?v=1`)).status, 200);
    const key = address.slice(address.lastIndexOf('/') + 1);
    assert.ok((await storedNames(server.settings, 'img-cache')).includes(`${key}-pinglun`));
    // A copy made again would look like the first one; a marked copy in the store shows which is served.
    const marked = await jpeg(7, 5);
    // Unlike an original, a styled copy may be written over, which is what lets the test swap in
    // its own 7 by 5 picture.
    await server.app.pictures.putCached(`${key}-pinglun`, marked);
    const second = await fetch(`${address}-pinglun?v=1`);
    assert.deepEqual(Buffer.from(await second.arrayBuffer()), marked);
  });

  test('a cached copy is answered without the original, with the same headers', async () => {
    const key = freshKey(alice, 800, 600);
    const upload = await uploadForm(server, { key, token: await token(alice), file: await jpeg(800, 600) });
    assert.equal(upload.status, 200);
    // All named styles plus one imageView2 size that is kept as a copy; other sizes are made
    // afresh, as the last check here and the next test show.
    const cached = [...styleSuffixes().map((s) => `-${s}`), '?imageView2/0/w/200/h/200'];
    const answer = async (suffix: string, method = 'GET') => {
      const response = await fetch(`${server.url}/img/${key}${suffix}`, { method });
      // The order matters: the checks below use index 1 for the length and index 2 for the cache
      // header.
      const headers = ['content-type', 'content-length', 'cache-control', 'x-content-type-options'];
      return {
        status: response.status,
        headers: headers.map((h) => response.headers.get(h)),
        bytes: Buffer.from(await response.arrayBuffer()),
      };
    };
    const rendered = new Map<string, Awaited<ReturnType<typeof answer>>>();
    // The first round makes the copies and must be complete before the original is dropped,
    // because nothing can be rendered afterwards.
    for (const suffix of cached) rendered.set(suffix, await answer(suffix));
    // Gone for good: anything still answered comes from the copies alone.
    await dropOriginal(server.settings, key);
    for (const suffix of cached) {
      const first = rendered.get(suffix);
      const again = await answer(suffix);
      assert.equal(again.status, 200, suffix);
      assert.deepEqual(again.headers, first?.headers, suffix);
      assert.equal(again.headers[1], String(again.bytes.length), suffix);
      assert.match(again.headers[2] ?? '', /max-age=31536000/, suffix);
      assert.ok(first !== undefined && again.bytes.equals(first.bytes), suffix);
    }
    const head = await answer(cached[0], 'HEAD');
    // HEAD must give the very headers GET gave, the content length of the full picture included,
    // with no bytes behind them.
    assert.deepEqual([head.status, head.headers, head.bytes.length], [200, rendered.get(cached[0])?.headers, 0]);
    // What has no copy yet still needs the original, which is gone.
    assert.equal((await answer('-pinglun?imageView2/2/w/50/h/50')).status, 404);
  });

  test('open-ended imageView2 sizes are made per request and never fill the disk cache', async () => {
    // The count is compared rather than the names: three new sizes that were kept would raise it
    // by three.
    const before = (await storedNames(server.settings, 'img-cache')).length;
    for (const w of [301, 302, 303]) assert.equal((await fetch(`${address}?imageView2/2/w/${w}/h/${w}`)).status, 200);
    assert.equal((await storedNames(server.settings, 'img-cache')).length, before);
  });

  test('an animated gif stays animated in a gif style and becomes a still in the plain one', async () => {
    const frame = (color: string) =>
      sharp({ create: { width: 600, height: 400, channels: 3, background: color } })
        .png()
        .toBuffer();
    // Joins two frames, red and blue, into one animation; the style must keep both.
    const gif = await sharp([await frame('#f00'), await frame('#00f')], { join: { animated: true } })
      .gif()
      .toBuffer();
    const key = freshKey(alice, 600, 400, 'gif');
    assert.equal((await uploadForm(server, { key, token: await token(alice), file: gif })).status, 200);
    const animated = await fetch(`${server.url}/img/${key}-xiaotugif?v=1`);
    assert.equal(animated.headers.get('content-type'), 'image/gif');
    // Without `animated`, sharp would load the first frame alone. Width 480 for an original of 600
    // by 400 gives 320 for one frame, which is why pageHeight is read and not the height of the
    // stacked frames.
    const meta = await sharp(Buffer.from(await animated.arrayBuffer()), { animated: true }).metadata();
    assert.deepEqual([meta.pages, meta.width, meta.pageHeight], [2, 480, 320]);
    const still = await fetch(`${server.url}/img/${key}-xiaotu?v=1`);
    assert.equal(still.headers.get('content-type'), 'image/jpeg');
  });

  // The slashes after the dots are percent-encoded, so fetch does not resolve the dot segments
  // away and the server receives them as written.
  const misses = [
    '/img/%2e%2e%2fvelqo.sqlite',
    '/img/..%2Fvelqo.sqlite',
    '/img/velqo.sqlite',
    '/img/1_2_3_4.jpeg',
    '/img/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    `/img/KEY-unknownstyle`,
  ];
  for (const miss of misses) {
    test(`${miss} answers 404 and nothing from outside the picture folder`, async () => {
      // KEY is filled in here because the picture's address is not known when the list is built.
      // That case uses a real key, so the 404 is due to the unknown style.
      const target = miss.replace('KEY', address.slice(address.lastIndexOf('/') + 1));
      const response = await fetch(`${server.url}${target}`);
      assert.equal(response.status, 404);
      // Looks for the opening text of an SQLite file and of a passwd file, so a 404 that still
      // carried such content would fail.
      assert.doesNotMatch(await response.text(), /SQLite format|root:/);
    });
  }

  test('a malformed imageView2 operation is refused, not guessed', async () => {
    assert.equal((await fetch(`${address}?imageView2/9/w/200`)).status, 400);
  });
});

describe('picture addresses in feeds and comments', () => {
  let groupId: number;
  let own: string;
  before(async () => {
    groupId = await group(server, alice, { members: [bob] });
    own = await picture(server, alice);
  });

  // `photos` is a function because `own` is set in the hook above, after this table is built.
  const cases: Array<{ name: string; photos: () => string[]; succ: boolean }> = [
    { name: 'own uploaded picture', photos: () => [own], succ: true },
    { name: "another user's picture", photos: () => [own], succ: false },
    {
      name: 'a picture on another host',
      // The key is a real one of the author's, so the host alone is the reason for the refusal.
      photos: () => [`https://evil.example/img/${own.slice(own.lastIndexOf('/') + 1)}`],
      succ: false,
    },
    {
      name: 'a key that was never uploaded',
      // Prefix, form and host are all right here; what is lacking is the picture itself.
      photos: () => [`${server.url}/img/${alice.id}_1700000000000_10_10.jpeg`],
      succ: false,
    },
    { name: 'a styled address', photos: () => [`${own}-datu?v=1`], succ: false },
    { name: 'ten pictures', photos: () => Array.from({ length: 10 }, () => own), succ: false },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.succ ? 'accepted' : 'refused'}`, async () => {
      // Both the first and the second case send Alice's picture. What differs is the sender: Bob
      // posts it in the second.
      const author = c.name === "another user's picture" ? bob : alice;
      const before = await server.db.selectFrom('feeds').select('id').execute();
      const answer = await author.post('/createGroupFeed', { feedDesc: '图', photos: c.photos(), groupIds: [groupId] });
      assert.equal(answer.body.succ, c.succ);
      const after = await server.db.selectFrom('feeds').select('id').execute();
      // Counts rows as well as reading the answer, so a refusal that still left a feed behind
      // would fail.
      assert.equal(after.length, before.length + (c.succ ? 1 : 0));
    });
  }

  test("a comment carries only its author's own pictures", async () => {
    const posted = await alice.post<{ feedId: number }>('/createGroupFeed', {
      feedDesc: '评论区',
      groupIds: [groupId],
    });
    const feedId = posted.body.data!.feedId;
    await server.db.updateTable('feeds').set({ state: 6 }).where('id', '=', feedId).execute();
    const theirs = await bob.post('/feedComment', { feedId, content: '图', photos: [own] });
    // The refusal is read from the body: `succ` is false and the code is 400.
    assert.deepEqual([theirs.body.succ, theirs.body.code], [false, 400]);
    const mine = await alice.post('/feedComment', { feedId, content: '图', photos: [own] });
    assert.equal(mine.body.succ, true);
    const rows = await server.db
      .selectFrom('comments')
      .select(['user_id', 'photos'])
      .where('feed_id', '=', feedId)
      .execute();
    // Proves two things at once: Bob's refused comment left no row, and Alice's keeps the bare
    // key, without host or "/img/".
    assert.deepEqual(rows, [{ user_id: alice.id, photos: own.slice(own.lastIndexOf('/') + 1) }]);
  });
});
