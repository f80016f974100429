/*
 * Two server instances run on one database, and the tests write feeds, group links and comments
 * straight into its tables, fetch the HTML as a visitor without a session and compare the parsed
 * elements with expected texts. For feeds and groups the JSON answer to an anonymous session
 * serves as a second measure, so page and API cannot drift apart unnoticed. The suite on kept
 * pages opens a page first, then changes the feed or lets time pass, and opens it again. The
 * server, the author and the two groups are set once and shared, and added rows stay until the
 * server closes, so a test that needs an exact list makes its own group.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { group, person, type Person } from './feed-fixtures.js';
import { ANON, signRequest, startServer, type TestServer } from './helpers.js';
import { attr, readPage, textOf, type Page } from './html.js';

// The share pages as the server draws them, read as a browser parses them. Two instances on one database
// stand for two worker processes: a page kept by one must not outlive a write made through the other.

let server: TestServer;
let author: Person;
let publicGroup: number;
let closedGroup: number;
before(async () => {
  // Later tests lean on both settings: the review delay of 400 ms is waited out by a sleep of 450
  // ms, and the public URL is the prefix expected in og:image. The server has to be up before the
  // author and the groups can be made.
  server = await startServer(
    { VELQO_REVIEW_DELAY_MS: '400', VELQO_PUBLIC_URL: 'https://velqo.example' },
    { instances: 2 },
  );
  // The name holds tags and double quotes on purpose, so wherever a page prints it the test also
  // proves that names come out as text. If it went in as markup, the page would gain an i element
  // and the heading would lose its tags.
  author = await person(server, '林<i>"小雨"</i>');
  await server.db
    .updateTable('users')
    .set({ head_url: `/img/${author.id}_1700000000000_640_640.jpeg` })
    .where('id', '=', author.id)
    .execute();
  // The value of recommend decides what strangers get: feeds in the group with 0 can be shown,
  // while those only in the group with 1 are hidden and leave just the group's name.
  publicGroup = await group(server, author, { name: '公开群', recommend: 0, tags: { city: '北京', taste: '摄影' } });
  closedGroup = await group(server, author, { name: '私密群', recommend: 1 });
});
after(() => server.close());

/**
 * The default age of a feed, far beyond the 400 ms review delay.
 */
const HOUR = 3_600_000;
/** A feed's text with markup, both quotes, an end of a script and line breaks. */
const TRICKY = '第一行 <b>粗</b> & "引号" \'单引号\'\n</script><script>alert(1)</script>\n\n最后一行';

let keys = 0;
/** Picture keys of the app's form (uid, time, width, height). */
const key = (width: number, height: number, type = 'jpeg') => {
  // Counting before use keeps the keys distinct. The first call gives the time part 1700000000001,
  // which also differs from the 1700000000000 in the author's head picture.
  keys += 1;
  return `${author.id}_${1_700_000_000_000 + keys}_${width}_${height}.${type}`;
};

/**
 * Inserts the row directly, so neither the signed API nor its checks take part and a test can
 * choose any state and age. The defaults, state 6 and one hour old, give a feed that a public
 * group shows. The two counts are plain stored numbers, not derived from comment rows.
 */
async function feed(
  groupIds: number[],
  fields: { content?: string; state?: number; ctime?: number; photos?: string[] } = {},
): Promise<number> {
  const row = await server.db
    .insertInto('feeds')
    .values({
      user_id: author.id,
      content: fields.content ?? '分享的内容',
      photos: (fields.photos ?? []).join(','),
      state: fields.state ?? 6,
      praise_count: 5,
      comment_count: 3,
      ctime: fields.ctime ?? Date.now() - HOUR,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The index becomes the position, so the order of groupIds is the order of the feed's groups:
  // [closedGroup, publicGroup] stores positions 0 and 1.
  for (const [position, groupId] of groupIds.entries()) {
    await server.db.insertInto('feed_groups').values({ feed_id: row.id, group_id: groupId, position }).execute();
  }
  return row.id;
}

/**
 * Leaves the feed's comment_count as it was. The caller passes ctime, because the page orders
 * comments by time and rows inserted in quick succession could otherwise share a millisecond.
 */
async function comment(feedId: number, content: string, ctime: number) {
  await server.db
    .insertInto('comments')
    .values({ feed_id: feedId, user_id: author.id, content, photos: '', praise_count: 0, ctime })
    .execute();
}

/**
 * The raw HTML is kept beside the parsed page for checks that parsing would hide, such as the size
 * in bytes or a word that must not occur even inside an attribute.
 */
interface Drawn {
  status: number;
  headers: Headers;
  html: string;
  page: Page;
}

/**
 * Sends no session and no signature, as a browser following a link would. The tests leave instance
 * at 0, so a page is kept and read again in the same instance whichever one receives the write.
 */
async function open(address: string, instance = 0): Promise<Drawn> {
  const response = await fetch(`${server.urls[instance]}${address}`, { headers: { accept: 'text/html' } });
  const html = await response.text();
  return { status: response.status, headers: response.headers, html, page: readPage(html) };
}

/** The texts of the page that name what is shown: its main heading, the group's name, the text. */
const shown = ({ page }: Drawn) => ({
  heading: page.all('h1').map(textOf),
  group: page.all('span', 'name').map(textOf),
  text: page.all('p', 'text').map(textOf),
});

/**
 * Looks at both attributes because Open Graph tags carry their key in property while description
 * carries it in name. A missing tag gives undefined, which fails a comparison with a text.
 */
const meta = ({ page }: Drawn, name: string) =>
  page
    .all('meta')
    .find((m) => attr(m, 'name') === name || attr(m, 'property') === name)
    ?.attrs.find((a) => a.name === 'content')?.value;

/**
 * Returns every match rather than the first, so comparing with a list of one also proves there is
 * no second button, and an empty list proves there is none.
 */
const button = ({ page }: Drawn, className: 'open' | 'cta') => {
  const found = page.all('a', className);
  return found.map((a) => ({ text: textOf(a), web: attr(a, 'href'), app: attr(a, 'data-app-link') }));
};

describe('the share page of a feed', () => {
  test('shows the author, the group, the whole text as text, the pictures, the counts and the newest comments', async () => {
    // One picture for each sizing case: wide, tall, smaller than the limit, and twice as wide as
    // high. The second is a GIF, whose full view has a different suffix.
    const photos = [key(1242, 932), key(600, 800, 'gif'), key(100, 100), key(2000, 1000)];
    const id = await feed([publicGroup], { content: TRICKY, photos });
    // One reading of the clock spaces the comments exactly a second apart, from now - 4000 for the
    // first to now - 1000 for the last. The page is to list the newest three, newest first, so the
    // first text must be missing below.
    const now = Date.now();
    for (const [i, text] of ['最早的', '</p><p>第二条', '', '最新的'].entries())
      await comment(id, text, now - (4 - i) * 1000);
    const drawn = await open(`/share?id=${id}&uid=${author.id}`);
    assert.equal(drawn.status, 200);
    assert.match(drawn.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
    assert.deepEqual(shown(drawn), { heading: ['林<i>"小雨"</i>'], group: ['公开群'], text: [TRICKY] });

    // Nothing of the words became markup: our one script, no element of theirs.
    const { page } = drawn;
    assert.match(attr(page.one('script'), 'src') ?? '', /^\/share\/open\.[0-9a-f]{32}\.js$/);
    assert.deepEqual([page.all('b').length, page.all('i').length], [0, 0]);
    assert.equal(textOf(page.one('title')), '林<i>"小雨"</i>的动态');
    // Array.from splits by code point, so the cut cannot halve a surrogate pair. TRICKY has 66 of
    // them, and the first 60 end right after the second closing script tag; the two line breaks
    // and the last four characters fall away.
    assert.equal(meta(drawn, 'description'), Array.from(TRICKY).slice(0, 60).join(''));
    assert.equal(meta(drawn, 'og:title'), '林<i>"小雨"</i>的动态');

    // The list style with its own size; a tap opens the viewer's style; only the first row (of two) loads at once.
    const pictures = page.all('img').filter((img) => (attr(img, 'src') ?? '').endsWith('-xiaotu'));
    // The sizes fit a box of 480 by 480 without enlarging. For 1242 × 932 the height is 932 · 480
    // / 1242 ≈ 360, 600 × 800 becomes 360 × 480, 2000 × 1000 becomes 480 × 240, and 100 × 100
    // stays. An undefined last entry means that the loading attribute is absent.
    assert.deepEqual(
      pictures.map((img) => [
        attr(img, 'src'),
        attr(img, 'width'),
        attr(img, 'height'),
        attr(img, 'alt'),
        attr(img, 'loading'),
      ]),
      [
        [`/img/${photos[0]}-xiaotu`, '480', '360', '图片 1/4', undefined],
        [`/img/${photos[1]}-xiaotu`, '360', '480', '图片 2/4', undefined],
        [`/img/${photos[2]}-xiaotu`, '100', '100', '图片 3/4', 'lazy'],
        [`/img/${photos[3]}-xiaotu`, '480', '240', '图片 4/4', 'lazy'],
      ],
    );
    // A child without attributes, such as a text node, would add an empty string and fail the
    // comparison, so the grid may hold nothing but its links, in the order of the photos.
    assert.deepEqual(
      page.all('div', 'photos').flatMap((grid) => grid.childNodes.map((a) => ('attrs' in a ? attr(a, 'href') : ''))),
      [`/img/${photos[0]}-datu`, `/img/${photos[1]}-datugif`, `/img/${photos[2]}-datu`, `/img/${photos[3]}-datu`],
    );
    // Link previews are read from elsewhere: the picture on the public address.
    assert.equal(meta(drawn, 'og:image'), `https://velqo.example/img/${photos[0]}-xiaotu`);
    assert.equal(attr(page.all('img', 'avatar')[0], 'src'), `/img/${author.id}_1700000000000_640_640.jpeg-touxiang`);

    // The numbers come from the feed's row: four comments were inserted above, yet the stored
    // comment_count of 3 is what the page prints.
    assert.equal(textOf(page.one('p', 'counts')), '5 赞 · 3 评论');
    const comments = page
      .one('section', 'comments')
      .childNodes.flatMap((n) => ('tagName' in n && n.tagName === 'ul' ? n.childNodes : []));
    // The printed time changes with each run, so it is stripped together with the space before it.
    // The comment with empty text appears as the placeholder for a picture comment.
    assert.deepEqual(
      comments.map((li) => ('tagName' in li ? textOf(li).replace(/\s+\d{4}-\d\d-\d\d \d\d:\d\d/, '') : '')),
      ['林<i>"小雨"</i>最新的', '林<i>"小雨"</i>[图片评论]', '林<i>"小雨"</i></p><p>第二条'],
    );

    // Into the app at the feed, else the web app's feed screen; "加入群" into the app at its group.
    assert.deepEqual(button(drawn, 'open'), [
      { text: '打开Velqo', web: `/feed/${id}?uid=${author.id}`, app: `velqo://feed?id=${id}` },
    ]);
    assert.deepEqual(button(drawn, 'cta'), [
      { text: '加入群', web: `/group/${publicGroup}?uid=${author.id}`, app: `velqo://group?id=${publicGroup}` },
    ]);
    // Measured in bytes because a Chinese character takes three in UTF-8, so the string's length
    // would understate what is sent.
    assert.ok(Buffer.byteLength(drawn.html) < 30 * 1024, `${Buffer.byteLength(drawn.html)} bytes`);
  });

  // What a stranger may see of a feed, as the API answers it to anybody: the page shows the same.
  const cases: Array<{
    name: string;
    /**
     * A function, because this table is built while the suite is being declared, before the hook
     * has set publicGroup and closedGroup. Calling feed here directly would store undefined group
     * ids.
     */
    make: () => Promise<number>;
    status: number;
    heading: string;
    group: string[];
  }> = [
    {
      name: 'published in a public group',
      make: () => feed([publicGroup]),
      status: 200,
      heading: '林<i>"小雨"</i>',
      group: ['公开群'],
    },
    {
      name: 'in a public group after a non-public one',
      // The closed group has position 0 and the public one position 1, so the page has to look
      // past the first group to find the one that makes the feed visible and names it.
      make: () => feed([closedGroup, publicGroup]),
      status: 200,
      heading: '林<i>"小雨"</i>',
      group: ['公开群'],
    },
    {
      name: 'in a non-public group',
      make: () => feed([closedGroup]),
      status: 200,
      heading: '内容不可见',
      group: ['私密群'],
    },
    {
      name: 'still in review',
      // The fresh ctime is needed: with the default age of an hour, a feed in state 0 would
      // already be past the review delay and be shown.
      make: () => feed([publicGroup], { state: 0, ctime: Date.now() }),
      status: 200,
      heading: '内容不可见',
      group: ['公开群'],
    },
    {
      name: 'refused',
      make: () => feed([publicGroup], { state: 3 }),
      status: 200,
      heading: '内容不可见',
      group: ['公开群'],
    },
    {
      name: 'that does not exist',
      // Only a feed without a row gives 404. The hidden ones above answer 200 and still name their
      // group.
      make: () => Promise.resolve(999_999),
      status: 404,
      heading: '内容不可见',
      group: [],
    },
  ];
  for (const { name, make, status, heading, group: groupLine } of cases) {
    test(`a feed ${name}: as the API shows it to anybody`, async () => {
      const id = await make();
      const drawn = await open(`/share?id=${id}`);
      assert.equal(drawn.status, status);
      const answer = await server.post<{ feed: { content: string } | null; group: { groupName: string } | null }>(
        '/shareFeed',
        { feedId: id },
        { session: ANON },
      );
      // If the API call failed and data were missing, undefined !== null would count as visible,
      // so a hidden case fails instead of passing by accident.
      const visible = answer.body.data?.feed !== null;
      assert.deepEqual(shown(drawn), {
        heading: [heading],
        group: groupLine,
        text: visible ? ['分享的内容'] : [],
      });
      assert.deepEqual(groupLine, answer.body.data?.group ? [answer.body.data.group.groupName] : []);
      if (!visible) {
        assert.equal(textOf(drawn.page.one('title')), '内容不可见');
        // Searches the whole source, so the text or the author's name would also be caught in a
        // meta tag, an alt text or a link.
        assert.ok(!drawn.html.includes('分享的内容') && !drawn.html.includes('小雨'));
      }
      // Without a sharer the web address has none.
      assert.deepEqual(button(drawn, 'open')[0]?.web, `/feed/${id}`);
    });
  }

  test('an id that is no number shows nothing, with the address as it is', async () => {
    // The last address matters because Number('1e3') is 1000: an id has to be written in digits,
    // not merely be convertible. Zero is refused as well.
    for (const address of ['/share', '/share?id=abc', '/share?id=0', '/share?id=1e3']) {
      const drawn = await open(address);
      assert.deepEqual([drawn.status, shown(drawn).heading], [404, ['内容不可见']], address);
    }
  });
});

describe('the share page of a group', () => {
  test('shows its card, tags, members and latest public photos, as the API does; words stay text', async () => {
    // A group of its own, since publicGroup collects feeds from other tests and the exact photo
    // list checked below would depend on their order.
    const owner = await person(server, '群主');
    const groupId = await group(server, owner, {
      name: '<b>徒步</b>群',
      recommend: 0,
      tags: { city: '杭州', taste: '旅行' },
    });
    await server.db
      .updateTable('groups')
      .set({
        description: '每周六"断桥"集合\n</script>',
        in_check: 0,
        url: `/img/${owner.id}_1700000000000_300_300.png`,
      })
      .where('id', '=', groupId)
      .execute();
    const photo = key(1000, 1000);
    await feed([groupId], { photos: [photo] });
    // This feed is refused, so its picture must be absent from both the page and the API's list.
    await feed([groupId], { photos: [key(10, 10)], state: 3 });
    const drawn = await open(`/share/group?id=${groupId}&uid=${owner.id}`);
    assert.equal(drawn.status, 200);
    const { page } = drawn;
    assert.deepEqual(page.all('h1').map(textOf), ['<b>徒步</b>群']);
    assert.equal(page.all('b').length, 0);
    // The outer curly quotes are added by the page around the stored description. The meta
    // description further down carries the same words without them.
    assert.equal(textOf(page.one('p', 'desc')), '“每周六"断桥"集合\n</script>”');
    assert.equal(page.all('script').length, 1);
    assert.deepEqual(
      page.one('ul', 'tags').childNodes.map((li) => ('tagName' in li ? textOf(li) : '')),
      ['杭州', '旅行'],
    );
    assert.ok(page.all('p', 'quiet').some((p) => textOf(p) === '1位群成员'));
    const api = await server.post<{ photos: string[] }>('/shareGroup', { groupId }, { session: ANON });
    const photos = page
      .all('img')
      .map((img) => attr(img, 'src'))
      .filter((src) => src?.endsWith('-xiaotu'));
    assert.deepEqual(
      photos,
      (api.body.data?.photos ?? []).map((address) => `${address}-xiaotu`),
    );
    // The comparison with the API would also hold if both lists were empty, so the one expected
    // picture is named outright.
    assert.deepEqual(photos, [`/img/${photo}-xiaotu`]);
    assert.equal(textOf(page.one('title')), '<b>徒步</b>群');
    assert.equal(meta(drawn, 'description'), '每周六"断桥"集合\n</script>');
    assert.equal(meta(drawn, 'og:image'), `https://velqo.example/img/${owner.id}_1700000000000_300_300.png-touxiang`);
    const way = { web: `/group/${groupId}?uid=${owner.id}`, app: `velqo://group?id=${groupId}` };
    assert.deepEqual(button(drawn, 'open'), [{ text: '打开Velqo', ...way }]);
    assert.deepEqual(button(drawn, 'cta'), [{ text: '加入群', ...way }]);
  });

  test('a non-public group shows its card without photos; an unknown one nothing', async () => {
    // Gives the closed group a picture that could leak; without it, a page with no photo section
    // would prove nothing.
    await feed([closedGroup], { photos: [key(50, 50)] });
    const closed = await open(`/share/group?id=${closedGroup}`);
    assert.deepEqual([closed.status, closed.page.all('h1').map(textOf)], [200, ['私密群']]);
    assert.deepEqual(closed.page.all('section').length, 0);
    assert.equal(meta(closed, 'description'), '大家都在这里，你还不来？');
    const missing = await open('/share/group?id=999999');
    assert.deepEqual([missing.status, missing.page.all('h1').map(textOf)], [404, ['内容不可见']]);
    assert.deepEqual(button(missing, 'cta'), []);
  });
});

describe('the invitation page', () => {
  test('names who invites, and leads to the sign-in with them', async () => {
    const drawn = await open(`/invite?uid=${author.id}`);
    assert.equal(drawn.status, 200);
    assert.equal(textOf(drawn.page.one('p', 'invites')), '林<i>"小雨"</i> 邀请你加入Velqo');
    assert.deepEqual(drawn.page.all('h1').map(textOf), ['校友同学圈，同行同事圈']);
    // Only the web address carries the inviter; the app link has no uid.
    const way = { web: `/login?uid=${author.id}`, app: 'velqo://' };
    assert.deepEqual(button(drawn, 'open'), [{ text: '打开Velqo', ...way }]);
    assert.deepEqual(button(drawn, 'cta'), [{ text: '加入Velqo', ...way }]);
  });

  test('an unknown or missing inviter leaves only the invitation', async () => {
    for (const address of ['/invite?uid=999999', '/invite']) {
      const drawn = await open(address);
      assert.equal(drawn.status, 200);
      assert.deepEqual(drawn.page.all('p', 'invites'), []);
      assert.equal(meta(drawn, 'og:title'), '校友同学圈，同行同事圈');
      // An unknown uid loses its name on the page but is still handed on to the sign-in address.
      assert.equal(button(drawn, 'cta')[0]?.web, address === '/invite' ? '/login' : '/login?uid=999999');
    }
  });
});

describe('a kept share page', () => {
  // The index picks the instance that receives the deletion. Pages are read from instance 0 in
  // both runs, so index 1 is the case where the writer is not the one keeping the page.
  for (const [index, where] of [
    [0, 'the same instance'],
    [1, 'another instance'],
  ] as const) {
    test(`is drawn anew after the feed is deleted through ${where}`, async () => {
      const id = await feed([publicGroup], { content: '马上删除' });
      // Opened twice so that a kept copy, if there is one, has been made and used before the
      // deletion.
      for (let i = 0; i < 2; i += 1) assert.deepEqual(shown(await open(`/share?id=${id}`)).text, ['马上删除']);
      // The result is checked first, or a refused deletion would look like an outdated page.
      const deleted = await fetchAs(index, '/feedDelete', { feedId: id });
      assert.equal(deleted, true);
      const drawn = await open(`/share?id=${id}`);
      assert.deepEqual([drawn.status, shown(drawn).heading], [404, ['内容不可见']]);
    });
  }

  test('is drawn anew after a refusal written straight into the database', async () => {
    const id = await feed([publicGroup], { content: '将被拒绝' });
    for (let i = 0; i < 2; i += 1) assert.deepEqual(shown(await open(`/share?id=${id}`)).text, ['将被拒绝']);
    // No instance handles this write, so dropping kept pages in the API's own handlers would not
    // be enough; the change has to be noticed from the database.
    await server.db.updateTable('feeds').set({ state: 3 }).where('id', '=', id).execute();
    assert.deepEqual(shown(await open(`/share?id=${id}`)).heading, ['内容不可见']);
  });

  test('shows a feed that leaves review while nothing is written', async () => {
    const id = await feed([publicGroup], { content: '审核中', state: 0, ctime: Date.now() });
    assert.deepEqual(shown(await open(`/share?id=${id}`)).heading, ['内容不可见']);
    // The delay counts from ctime, so 450 ms is past the 400 ms limit. No row changes meanwhile,
    // which means a kept page has to expire by time alone. The opening before it must happen
    // within those 400 ms.
    await sleep(450);
    assert.deepEqual(shown(await open(`/share?id=${id}`)).text, ['审核中']);
  });

  test('is sent compressed and asked for anew every time', async () => {
    const id = await feed([publicGroup], { content: '长'.repeat(2000) });
    const response = await fetch(`${server.url}/share?id=${id}`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(response.headers.get('content-encoding'), 'br');
    assert.equal(response.headers.get('cache-control'), 'no-cache');
    assert.match(response.headers.get('vary') ?? '', /accept-encoding/);
    assert.ok((await response.text()).includes('长'.repeat(2000)));
  });
});

describe("the share pages' style and script", () => {
  test('the style is in the page; the script is a file named by its content, kept a year; no inline script', async () => {
    const drawn = await open(`/invite?uid=${author.id}`);
    assert.match(textOf(drawn.page.one('style')), /\.sheet \{/);
    assert.deepEqual(drawn.page.all('link'), []);
    const script = attr(drawn.page.one('script'), 'src') ?? '';
    assert.match(script, /^\/share\/open\.[0-9a-f]{32}\.js$/);
    assert.equal(textOf(drawn.page.one('script')), '');
    const response = await server.get(script);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.match(await response.text(), /data-app-link/);
    // Inline scripts are not allowed, so nothing a page holds could run as one.
    const policy = drawn.headers.get('content-security-policy') ?? '';
    // Takes the words up to the next semicolon. If the policy has no script-src, the list is empty
    // and the check for 'self' fails.
    const scripts = /script-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? [];
    assert.ok(scripts.includes("'self'") && !scripts.includes("'unsafe-inline'"), policy);
  });
});

/**
 * Posts as the author to a chosen instance and returns only whether the call succeeded, which is
 * what the deletion test needs to tell the two instances apart.
 */
async function fetchAs(index: number, path: string, body: unknown): Promise<boolean> {
  const text = JSON.stringify(body);
  const time = String(Date.now());
  // The signature covers the time, the session and the exact body text, so the same strings must
  // go into the headers and the body. Serialising the body a second time could break the match.
  const sign = signRequest(server.settings.apiKey.toString('hex'), time, author.session, text);
  const response = await fetch(`${server.urls[index]}/if${path}`, {
    method: 'POST',
    headers: { time, session: author.session, sign, 'Content-Type': 'application/json' },
    body: text,
  });
  return ((await response.json()) as { succ: boolean }).succ;
}
