/*
 * Checks which form a picture address takes when it is stored and when it is answered, first on
 * pictureOut and pictureIn directly and then through a running server. The suites share one
 * server, started before them and closed after the last. Requests sent through viaHost reach that
 * server over loopback but name another host, so one process can be read as if from several
 * origins. The set-up hooks sign users in, upload pictures and save their addresses through posts
 * or straight into the tables. The tests then read answers or rows back and compare the addresses
 * found there, so they depend on the group, feed and keys those hooks leave behind.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { pictureIn, pictureOut } from '../src/pictures/keys.js';
import { freshKey, jpeg, token, uploadForm, type Person } from './feed-fixtures.js';
import { signRequest, startServer, type TestServer } from './helpers.js';

// Answers address our pictures by the image host's path alone, so that they load from whatever origin the
// app reaches the server at: a phone on the LAN, 127.0.0.1, the public name.

const LAN = '192.168.1.20:8446';
/**
 * Lies on a foreign host, so it is expected to pass through storing and answering unchanged,
 * beside our own pictures that are cut to a path.
 */
const WECHAT = 'https://thirdwx.qlogo.cn/mmopen/vi_32/Q0j4TwGTfTKabc/132';
/**
 * Anchored at both ends, so a host in front or a style or query behind fails the match.
 * "/img/42_1766000000000_240_240.jpeg" passes, while the same path with "-touxiang?v=1" does not.
 * The ending is fixed to .jpeg, which fits because upload() below sends JPEGs.
 */
const OUR_PICTURE = /^\/img\/[1-9][0-9]*_[0-9]+_[1-9][0-9]*_[1-9][0-9]*\.jpeg$/;

/**
 * The body stays raw bytes because the same sender fetches JSON answers and JPEG files; post()
 * decodes it, get() hands it on as it came.
 */
interface Reply {
  status: number;
  type: string;
  body: Buffer;
}

/**
 * Shared by every client viaHost makes, since they all sign for the same server; a counter in each
 * client could give two of them the same time.
 */
let lastTime = 0;

/** The server as reached under another host name: every request carries that Host, as a browser's would. */
function viaHost(server: TestServer, host: string) {
  const { port } = new URL(server.url);
  const send = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    new Promise<Reply>((resolve, reject) => {
      // The `host` option is where the socket connects, while the `host` header is what the server
      // is told. The header is spread in last, so it wins over one passed by the caller.
      const request = http.request({ host: '127.0.0.1', port, method, path, headers: { ...headers, host } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? '',
            body: Buffer.concat(chunks),
          }),
        );
      });
      // Rejects on connection failures alone. An HTTP error status still resolves, and callers
      // check the status or `succ` themselves.
      request.on('error', reject);
      request.end(body);
    });
  return {
    async post<T = Record<string, unknown>>(path: string, session: string, payload: unknown = {}) {
      // Serialised once, and the same text is both signed and sent; a second serialising could
      // differ from what the signature covers.
      const text = JSON.stringify(payload);
      // A signature is good for one request, and it signs no path: two posts of one body need two times.
      lastTime = Math.max(Date.now(), lastTime + 1);
      const time = String(lastTime);
      const sign = signRequest(server.settings.apiKey.toString('hex'), time, session, text);
      const reply = await send('POST', `/if${path}`, { time, session, sign, 'content-type': 'application/json' }, text);
      // The HTTP status is dropped here: a refusal shows as `succ: false` in the parsed body, and
      // a reply that is not JSON throws and fails the test.
      return JSON.parse(reply.body.toString('utf8')) as { succ: boolean; code: number; data?: T };
    },
    get: (path: string) => send('GET', path, {}),
  };
}

/** Every picture address of an answer: the avatar, group picture and picture-list fields, wherever they are. */
function addressesIn(value: unknown, found: string[] = []): string[] {
  // The recursion passes one `found` array down, so the result is in the order of the walk and
  // keeps duplicates. Plain strings, numbers and null outside the named fields add nothing.
  if (Array.isArray(value)) {
    for (const item of value) addressesIn(item, found);
  } else if (value !== null && typeof value === 'object') {
    for (const [name, field] of Object.entries(value)) {
      const pictures = ['headUrl', 'groupUrl', 'photo', 'photos'].includes(name);
      // A string field may hold a list: "a,b" gives two addresses and "" gives none, because
      // splitting an empty string yields one empty item that the filter drops.
      if (pictures && typeof field === 'string') found.push(...field.split(',').filter((a) => a !== ''));
      else if (pictures && Array.isArray(field) && field.every((a) => typeof a === 'string')) found.push(...field);
      else addressesIn(field, found);
    }
  }
  return found;
}

let server: TestServer;
before(async () => {
  server = await startServer();
  // The default public address, which the test server would set to its own: none of it may reach an answer.
  server.settings.publicUrl = 'http://localhost:8446';
});
after(() => server.close());

async function signedIn(phone: string): Promise<Person> {
  const session = await server.signIn(phone);
  // The user id is the third part of the session between "&" signs: "a&b&17" would give 17.
  const id = Number(session.split('&')[2]);
  // The session is spread in after the caller's options, so a post made through this person cannot
  // be sent under another session by mistake.
  return { id, session, post: (path, body, options = {}) => server.post(path, body, { ...options, session }) };
}

/** Uploads a picture and gives its key. */
async function upload(who: Person): Promise<string> {
  // The key states the size of the JPEG sent with it, 300 by 200, and is new for each call, so
  // uploads do not collide.
  const key = freshKey(who, 300, 200);
  const response = await uploadForm(server, { key, token: await token(who), file: await jpeg(300, 200) });
  assert.equal(response.status, 200);
  return key;
}

describe('stored avatars and group pictures', () => {
  const key = '42_1766000000000_240_240.jpeg';
  // Each row is a name, the stored value and the expected answer. The host plays no part in these:
  // an http or https address ending in a well-formed key is cut to its path. A trailing query, a
  // name that is no key or another scheme leaves the value untouched.
  const cases: Array<[string, string, string]> = [
    ['a key', key, `/img/${key}`],
    ['its image-host path', `/img/${key}`, `/img/${key}`],
    ['a full address under the old default public address', `http://localhost:8446/img/${key}`, `/img/${key}`],
    ['a full address on a LAN address', `http://${LAN}/img/${key}`, `/img/${key}`],
    ['a full address on the public name', `https://velqo.example.com/img/${key}`, `/img/${key}`],
    ['a WeChat avatar', WECHAT, WECHAT],
    ['an address with a query', `http://localhost:8446/img/${key}?v=1`, `http://localhost:8446/img/${key}?v=1`],
    ['a path that names no key', 'http://localhost:8446/img/logo2.png', 'http://localhost:8446/img/logo2.png'],
    ['another scheme', `ftp://localhost/img/${key}`, `ftp://localhost/img/${key}`],
    ['nothing', '', ''],
  ];
  for (const [name, stored, answered] of cases) {
    test(`${name} is answered as ${answered || 'nothing'}`, () => assert.equal(pictureOut(stored), answered));
  }

  // The third value is what gets stored, and undefined stands for a refusal. An empty string is
  // not a refusal but a value kept as it is.
  const sent: Array<[string, string, string | undefined]> = [
    ['its image-host path', `/img/${key}`, `/img/${key}`],
    ['a full address of ours', `http://${LAN}/img/${key}`, `/img/${key}`],
    ['a WeChat avatar', WECHAT, WECHAT],
    ['nothing', '', ''],
    ['a site path of no picture', '/img/velqo.sqlite', undefined],
    ['a styled path', `/img/${key}-touxiang?v=1`, undefined],
  ];
  for (const [name, address, kept] of sent) {
    // `??` rather than `||`, so the empty string is not labelled a refusal in the test's name.
    test(`${name} sent by the app is stored as ${kept ?? 'a refusal'}`, () => assert.equal(pictureIn(address), kept));
  }
});

describe('pictures the app sends back', () => {
  let alice: Person;
  let groupId: number;
  before(async () => {
    alice = await signedIn('13600000001');
    const lan = viaHost(server, LAN);
    // No groupId is sent, so this creates a group; a later test sends the id kept here to change
    // the same group.
    const created = await lan.post<{ groupId: number }>('/groupCreate', alice.session, {
      groupName: '地址群',
      city: '上海',
    });
    assert.equal(created.succ, true, JSON.stringify(created));
    groupId = created.data!.groupId;
  });

  test('the upload answer names the image host by its path', async () => {
    const answer = await viaHost(server, LAN).post<{ imageHost: string }>('/getUploadToken', alice.session);
    assert.equal(answer.data?.imageHost, '/img/');
  });

  // The app on a LAN address posts; older apps send full addresses on the origin they reached.
  const forms: Array<[string, (key: string) => string, boolean]> = [
    ['its image-host path', (key) => `/img/${key}`, true],
    ['a full address on the origin reached', (key) => `http://${LAN}/img/${key}`, true],
    ['a full address on the public address', (key) => `http://localhost:8446/img/${key}`, true],
    ['a full address on another origin', (key) => `http://10.0.0.9:8446/img/${key}`, false],
    ['a protocol-relative address', (key) => `//${LAN}/img/${key}`, false],
    ['a styled path', (key) => `/img/${key}-xiaotu?v=1`, false],
  ];
  // Taking a feed picture is stricter than answering one: the origin the request reached and the
  // configured public address are accepted, another origin is not, even with the same key behind
  // it.
  for (const [name, form, accepted] of forms) {
    test(`a feed picture as ${name} is ${accepted ? 'taken and answered by its path' : 'refused'}`, async () => {
      // The picture really exists and belongs to the poster in the refused cases too, so the
      // refusal can come from the form of the address alone.
      const key = await upload(alice);
      const lan = viaHost(server, LAN);
      const posted = await lan.post<{ feedId: number }>('/createGroupFeed', alice.session, {
        feedDesc: '图',
        photos: [form(key)],
        groupIds: [groupId],
      });
      assert.equal(posted.succ, accepted, JSON.stringify(posted));
      if (!accepted) return;
      const detail = await lan.post<{ feedDO: { photos: string } }>('/getFeedDetail', alice.session, {
        feedId: posted.data!.feedId,
      });
      // The photos were sent as an array but are answered as one string, which for a single
      // picture is just its path.
      assert.equal(detail.data?.feedDO.photos, `/img/${key}`);
    });
  }

  test('an avatar and a group picture sent as paths come back as sent and load', async () => {
    const lan = viaHost(server, LAN);
    const avatar = `/img/${await upload(alice)}`;
    const edited = await lan.post('/modifyUserInfo', alice.session, { userInfo: { headUrl: avatar } });
    assert.equal(edited.succ, true, JSON.stringify(edited));
    const info = await lan.post<{ userInfo: { headUrl: string } }>('/getUserInfo', alice.session);
    assert.equal(info.data?.userInfo.headUrl, avatar);

    const picture = `/img/${await upload(alice)}`;
    // With groupId present this changes the group made in the set-up instead of creating another.
    const saved = await lan.post('/groupCreate', alice.session, {
      groupId,
      groupName: '地址群',
      city: '上海',
      groupUrl: picture,
    });
    assert.equal(saved.succ, true, JSON.stringify(saved));
    const detail = await lan.post<{ groupDO: { groupUrl: string } }>('/groupDetail', alice.session, { groupId });
    assert.equal(detail.data?.groupDO.groupUrl, picture);

    for (const address of [avatar, picture]) {
      // The style is appended straight to the answered address, so this shows that the path is
      // usable as a base for styled copies and not just equal to what was sent.
      const loaded = await lan.get(`${address}-touxiang?v=1`);
      assert.deepEqual([loaded.status, loaded.type], [200, 'image/jpeg'], address);
    }
  });

  test('a full address of ours is stored by its path, one elsewhere as it is', async () => {
    const lan = viaHost(server, LAN);
    const key = await upload(alice);
    await lan.post('/modifyUserInfo', alice.session, { userInfo: { headUrl: `http://${LAN}/img/${key}` } });
    // Read from the table because an answer could not tell the two apart: a full address left in
    // the row would also be answered as a path.
    const row = await server.db.selectFrom('users').select('head_url').where('id', '=', alice.id).executeTakeFirst();
    assert.equal(row?.head_url, `/img/${key}`);
    await lan.post('/modifyUserInfo', alice.session, { userInfo: { headUrl: WECHAT } });
    const info = await lan.post<{ userInfo: { headUrl: string } }>('/getUserInfo', alice.session);
    assert.equal(info.data?.userInfo.headUrl, WECHAT);
  });
});

describe('answers from any host', () => {
  let owner: Person;
  let member: Person;
  let wechatUser: Person;
  let groupId: number;
  let feedId: number;
  // Filled by the set-up below. The host tests expect exactly these five pictures, so a key added
  // here must also show up in one of the answers read.
  const keys: Record<'avatar' | 'memberAvatar' | 'group' | 'photo' | 'commentPhoto', string> = {
    avatar: '',
    memberAvatar: '',
    group: '',
    photo: '',
    commentPhoto: '',
  };

  before(async () => {
    owner = await signedIn('13600000011');
    member = await signedIn('13600000012');
    wechatUser = await signedIn('13600000013');
    keys.avatar = await upload(owner);
    keys.memberAvatar = await upload(member);
    keys.group = await upload(owner);
    keys.photo = await upload(owner);
    keys.commentPhoto = await upload(member);
    assert.equal(
      (await owner.post('/modifyUserInfo', { userInfo: { headUrl: `/img/${keys.avatar}` } })).body.succ,
      true,
    );
    // A group picture sent by an older app on the LAN, with the full address it reached the server at.
    const created = await owner.post<{ groupId: number }>('/groupCreate', {
      groupName: '公开群',
      city: '上海',
      recommend: 0,
      inCheck: 1,
      groupUrl: `http://${LAN}/img/${keys.group}`,
    });
    groupId = created.body.data!.groupId;
    for (const who of [member, wechatUser]) await who.post('/applyJoinGroup', { groupId });
    // Rows an older server wrote: full addresses under its public address, and a WeChat avatar.
    await server.db
      .updateTable('users')
      .set({ head_url: `http://localhost:8446/img/${keys.memberAvatar}` })
      .where('id', '=', member.id)
      .execute();
    await server.db.updateTable('users').set({ head_url: WECHAT }).where('id', '=', wechatUser.id).execute();
    // This address uses the origin the test server really listens on, unlike the LAN address of
    // the group picture, so two forms of full address enter the set-up.
    const posted = await owner.post<{ feedId: number }>('/createGroupFeed', {
      feedDesc: '周末爬山',
      photos: [`${server.url}/img/${keys.photo}`],
      groupIds: [groupId],
    });
    feedId = posted.body.data!.feedId;
    await server.db.updateTable('feeds').set({ state: 6 }).where('id', '=', feedId).execute();
    await member.post('/feedComment', { feedId, content: '算我一个', photos: [`/img/${keys.commentPhoto}`] });
    await wechatUser.post('/feedComment', { feedId, content: '我也去' });
    await member.post('/sendLetter', { relationUid: owner.id, msg: JSON.stringify({ image: '', text: '你好' }) });
  });

  /** The answers the owner's app reads, as reached under `host`. */
  async function answers(host: string): Promise<Array<[string, unknown]>> {
    const app = viaHost(server, host);
    // The same path may appear twice with different bodies: /getUserInfo is read without a userId
    // and then with the member's.
    const reads: Array<[string, unknown]> = [
      ['/getGroupFeeds', { groupId, type: 0, from: 0, size: 20 }],
      ['/getFeedDetail', { feedId }],
      ['/getCommentPage', { feedId, page: 1 }],
      ['/getMessageList', { from: 1, size: 10 }],
      ['/getUserInfo', {}],
      ['/getUserInfo', { userId: member.id }],
      ['/groupDetail', { groupId }],
      ['/groupMemberList', { groupId }],
      ['/myAllGroupList', {}],
      ['/letterList', {}],
      ['/shareFeed', { feedId }],
      ['/shareGroup', { groupId }],
      ['/shareUser', { uid: member.id }],
    ];
    const out: Array<[string, unknown]> = [];
    for (const [path, body] of reads) {
      const answer = await app.post(path, owner.session, body);
      // A refused read would carry no addresses and could slip through the comparisons, so each
      // one must succeed before its data is kept.
      assert.equal(answer.succ, true, `${path} via ${host}: ${JSON.stringify(answer)}`);
      out.push([path, answer.data]);
    }
    return out;
  }

  for (const host of [LAN, '127.0.0.1:8446', 'velqo.example.com']) {
    test(`via ${host}: our pictures by path alone, loading from that host; others as they are`, async () => {
      const read = await answers(host);
      const text = JSON.stringify(read);
      // Searches the whole serialised text, not just the known picture fields, so a host name
      // leaking into any other field fails as well.
      assert.doesNotMatch(text, /localhost|127\.0\.0\.1|192\.168\.|velqo\.example/);
      // The same avatar can appear in several answers; the set counts it once, which lets it be
      // compared with the set of uploaded keys.
      const addresses = new Set(read.flatMap(([, data]) => addressesIn(data)));
      const ours = [...addresses].filter((a) => a !== WECHAT);
      for (const address of ours) assert.match(address, OUR_PICTURE);
      assert.deepEqual(
        new Set(ours),
        new Set(Object.values(keys).map((key) => `/img/${key}`)),
        'every picture of the set-up, and nothing else',
      );
      assert.ok(addresses.has(WECHAT), 'the WeChat avatar as it was stored');
      const app = viaHost(server, host);
      for (const address of ours) {
        for (const style of ['-touxiang?v=1', '-xiaotu?v=1']) {
          const loaded = await app.get(`${address}${style}`);
          assert.deepEqual([loaded.status, loaded.type], [200, 'image/jpeg'], `${address}${style}`);
          assert.ok(loaded.body.length > 0);
        }
      }
    });
  }

  test('the answers are the same for every host: kept feed pages fit them all', async () => {
    // Keeps the order and the repeats of the addresses per path, so this comparison is stricter
    // than the set comparison above.
    const pictures = async (host: string) => (await answers(host)).map(([path, data]) => [path, addressesIn(data)]);
    assert.deepEqual(await pictures(LAN), await pictures('velqo.example.com'));
  });

  test('rows keep what was stored: older full addresses are answered by path, never rewritten', async () => {
    // The answers are read first, their result unused, so that a rewrite of rows during reading
    // would show in the queries that follow.
    await answers(LAN);
    const row = await server.db.selectFrom('users').select('head_url').where('id', '=', member.id).executeTakeFirst();
    assert.equal(row?.head_url, `http://localhost:8446/img/${keys.memberAvatar}`);
    const group = await server.db.selectFrom('groups').select('url').where('id', '=', groupId).executeTakeFirst();
    assert.equal(group?.url, `/img/${keys.group}`, 'a full address sent now is stored by its path');
  });
});
