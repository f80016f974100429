/*
 * Checks that feed pages and session lookups kept in memory never show outdated data, and that a
 * kept page is sent in the encoding a client accepts. Reads go through instance 0, twice where
 * something has to be kept first; the change then goes through instance 0 or 1, and a further read
 * on instance 0 must reflect it. The table of cases holds the writes and their expected results,
 * and the tests are generated from it.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { authorAndReader, publishedFeeds, type Person } from './feed-fixtures.js';
import { signRequest, startServer, type TestServer } from './helpers.js';

// Feed pages are kept between requests. Two instances on one database stand for two worker processes:
// a page kept by one must not outlive a write made through the other (or itself).

let server: TestServer;
before(async () => {
  // The short review delay lets a test wait for a feed to leave review; the 450 ms sleep further
  // down depends on this value.
  server = await startServer({ VELQO_REVIEW_DELAY_MS: '400' }, { instances: 2 });
});
after(() => server.close());

interface PageFeed {
  feedId: number;
  praiseCount: number;
  /**
   * Whether the reader who asks has praised the feed, so the page differs between users and not
   * only between groups.
   */
  doPraise: number;
}

async function postTo(index: number, who: Person, path: string, body: unknown) {
  const text = JSON.stringify(body);
  const time = String(Date.now());
  const sign = signRequest(server.settings.apiKey.toString('hex'), time, who.session, text);
  const response = await fetch(`${server.urls[index]}/if${path}`, {
    method: 'POST',
    headers: { time, session: who.session, sign, 'Content-Type': 'application/json' },
    body: text,
  });
  return (await response.json()) as { succ: boolean; code: number; data?: Record<string, unknown> };
}

/** The feed tab's first page as the reader sees it through instance 0, read twice so that it is kept. */
async function feedTab(reader: Person): Promise<PageFeed[]> {
  let feeds: PageFeed[] = [];
  // The second answer is the one returned. Both reads may fall in the same millisecond and so
  // share a signature, which is allowed for a read repeated on its own path.
  for (let i = 0; i < 2; i += 1) {
    const answer = await postTo(0, reader, '/getGroupFeeds', { size: 20, type: 0, from: 0 });
    assert.equal(answer.succ, true, JSON.stringify(answer));
    feeds = (answer.data as { feeds: PageFeed[] }).feeds;
  }
  return feeds;
}

/**
 * Each case makes one change through the instance it is given and checks the page the reader gets
 * afterwards.
 */
const cases: Array<{
  name: string;
  write: (who: { author: Person; reader: Person; groupId: number; feedId: number }, index: number) => Promise<unknown>;
  expect: (feeds: PageFeed[], feedId: number) => void;
}> = [
  {
    name: 'a deleted feed is gone',
    write: ({ author, feedId }, index) => postTo(index, author, '/feedDelete', { feedId }),
    expect: (feeds, feedId) => assert.ok(!feeds.some((f) => f.feedId === feedId)),
  },
  {
    name: 'the praise of the reader shows, with its count',
    write: ({ reader, feedId }, index) => postTo(index, reader, '/praise', { feedId, praiseType: 0, type: 0 }),
    expect: (feeds, feedId) => {
      const praised = feeds.find((f) => f.feedId === feedId);
      // The count is common to all readers while doPraise belongs to this one; both have to change
      // together.
      assert.deepEqual([praised?.praiseCount, praised?.doPraise], [1, 1]);
    },
  },
  {
    name: 'the feeds of a group the reader left are gone',
    write: ({ reader, groupId }, index) => postTo(index, reader, '/groupQuit', { groupId }),
    // The reader joined just this one group, so leaving it empties the whole page.
    expect: (feeds) => assert.deepEqual(feeds, []),
  },
];

describe('a kept feed page', () => {
  // Three cases on two instances give six tests.
  for (const { name, write, expect } of cases) {
    for (const [index, where] of [
      [0, 'the same instance'],
      [1, 'another instance'],
    ] as const) {
      test(`${name} after a write through ${where}`, async () => {
        const { author, reader, groupId } = await authorAndReader(server);
        const [feedId] = await publishedFeeds(server, author, groupId, 1);
        const before = await feedTab(reader);
        // Fixes the state before the write, so that the later check shows a change and not
        // something that was true all along.
        assert.deepEqual(
          before.map((f) => [f.feedId, f.praiseCount, f.doPraise]),
          [[feedId, 0, 0]],
        );
        const written = (await write({ author, reader, groupId, feedId }, index)) as { succ: boolean };
        assert.equal(written.succ, true, JSON.stringify(written));
        // Read through instance 0 whichever instance took the write; for index 1 the kept page
        // therefore has to give way to a change made elsewhere.
        expect(await feedTab(reader), feedId);
      });
    }
  }

  test('a feed that leaves review while nothing is written shows', async () => {
    const { author, reader, groupId } = await authorAndReader(server);
    const created = await postTo(1, author, '/createGroupFeed', { feedDesc: '审核中', groupIds: [groupId] });
    const feedId = (created.data as { feedId: number }).feedId;
    // Has to run within 400 ms of the creation. It also leaves an empty page kept on instance 0.
    assert.deepEqual(await feedTab(reader), []);
    // Just longer than the 400 ms delay. Nothing is written meanwhile, so the kept empty page has
    // to end by time alone.
    await sleep(450);
    assert.deepEqual(
      (await feedTab(reader)).map((f) => f.feedId),
      [feedId],
    );
  });
});

/** The feed tab's first page as raw bytes and headers, asked for with `acceptEncoding` (none when undefined). */
function rawFeedTab(reader: Person, acceptEncoding: string | undefined) {
  const text = JSON.stringify({ size: 20, type: 0, from: 0 });
  const time = String(Date.now());
  const sign = signRequest(server.settings.apiKey.toString('hex'), time, reader.session, text);
  const headers: Record<string, string> = { time, session: reader.session, sign, 'content-type': 'application/json' };
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return new Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
    // Uses http.request because fetch adds its own accept-encoding and decompresses the body,
    // which would hide what was really sent.
    const request = http.request(`${server.urls[0]}/if/getGroupFeeds`, { method: 'POST', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(text);
  });
}

test('a kept page is sent compressed as each client asks, the same page every time', async () => {
  const { author, reader, groupId } = await authorAndReader(server);
  await publishedFeeds(server, author, groupId, 12);
  // Turns the compressed bytes back into the page, keyed by the content-encoding the server names.
  const decode: Record<string, (bytes: Buffer) => Buffer> = {
    br: (bytes) => zlib.brotliDecompressSync(bytes),
    gzip: (bytes) => zlib.gunzipSync(bytes),
  };
  const pages = new Set<string>();
  // The first answer is made, the others are the kept page; ";q=0" and "identity" ask for none.
  for (const [asked, sent] of [
    [undefined, undefined],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['br', 'br'],
    [undefined, undefined],
  ] as const) {
    const { headers, bytes } = await rawFeedTab(reader, asked);
    assert.equal(headers['content-encoding'], sent, asked);
    // The length must be that of the bytes sent, after compression, not that of the page text.
    assert.equal(Number(headers['content-length']), bytes.length, asked);
    // A compressed answer must tell shared caches that it depends on accept-encoding, or they
    // could hand it to a client that cannot read it.
    if (sent !== undefined) assert.match(String(headers.vary), /accept-encoding/i);
    const page = (sent === undefined ? bytes : decode[sent](bytes)).toString('utf8');
    assert.equal((JSON.parse(page) as { data: { feeds: unknown[] } }).data.feeds.length, 12, asked);
    pages.add(page);
  }
  // Eight answers in three forms decode to a single text, so the set ends with one entry.
  assert.equal(pages.size, 1);
});

describe('a kept session lookup', () => {
  for (const [index, where] of [
    [0, 'the same instance'],
    [1, 'another instance'],
  ] as const) {
    test(`ends with a sign-out through ${where}`, async () => {
      const { reader } = await authorAndReader(server);
      // Read twice through instance 0, so that the lookup is kept there.
      for (let i = 0; i < 2; i += 1) assert.equal((await postTo(0, reader, '/getUserInfo', {})).succ, true);
      // For index 1 the sign-out reaches an instance other than the one that keeps the lookup.
      assert.equal((await postTo(index, reader, '/logout', {})).succ, true);
      const after = await postTo(0, reader, '/getUserInfo', {});
      // The same session that worked twice before is now refused with code 4.
      assert.deepEqual([after.succ, after.code], [false, 4]);
    });
  }
});
