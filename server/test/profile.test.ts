/*
 * Drives the profile, city, feedback and notice endpoints over the wire, against one server and
 * two signed-in users created before the tests. The tests share that server's database and run in
 * order, so an edit made by one is the profile the next one reads. Most checks write through one
 * endpoint and read back through another; the feedback check reads the table itself. The refusal
 * and city tests are generated from tables, one test a row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers.js';

/**
 * Values are text throughout, uid included, though a request names a user by a number in `userId`.
 */
type Info = { userInfo: Record<string, string> };

let server: TestServer;
let me: string;
let other: string;
before(async () => {
  server = await startServer();
  me = await server.signIn('13500000001');
  other = await server.signIn('13500000002');
});
after(() => server.close());

describe('profiles', () => {
  test('an edit takes only the profile fields, whatever else the app sends along', async () => {
    // A session is text joined by "&", and its third field (index 2) is the user's uid.
    const uid = me.split('&')[2];
    // The body mixes three kinds of value: fields to keep, fields to clean (the spaces around the
    // name, the line break in `detail`) and fields to ignore (`uid`, `id`, `phone`, `schoolList`,
    // `tag`, `image`).
    const answer = await server.as(me).post('/modifyUserInfo', {
      userInfo: {
        uid: '1',
        id: '1',
        phone: '13999999999',
        name: ' 王小明 ',
        headUrl: 'http://localhost:8446/img/1_2_3_100_100.jpg',
        age: '90后',
        job: '产品经理',
        school: '清华大学|北京四中',
        company: '',
        city: '北京|上海',
        detail: '喜欢跑步\n和读书',
        schoolList: ['清华大学', '北京四中'],
        tag: 'x',
        image: { uri: 'file:///local.jpg', width: 10, height: 10 },
      },
    });
    assert.equal(answer.body.succ, true, JSON.stringify(answer.body));
    const info = (await server.as(me).post<Info>('/getUserInfo', {})).body.data!.userInfo;
    // Strict deep equality also fails on a surplus key, so this proves that `tag`, `image` and
    // `schoolList` are not echoed back, and that the phone is still the one used to sign in.
    assert.deepEqual(info, {
      uid,
      name: '王小明',
      headUrl: 'http://localhost:8446/img/1_2_3_100_100.jpg',
      age: '90后',
      job: '产品经理',
      school: '清华大学|北京四中',
      company: '',
      city: '北京|上海',
      detail: '喜欢跑步和读书',
      phone: '13500000001',
    });
  });

  test('list entries keep their places, empty ones included', async () => {
    // "|" stands for two empty entries. Filtering out empties before joining would turn it into an
    // empty text and shift later entries to the wrong place.
    await server.as(me).post('/modifyUserInfo', { userInfo: { school: '|' } });
    assert.equal((await server.as(me).post<Info>('/getUserInfo', {})).body.data!.userInfo.school, '|');
  });

  test("another user's profile is readable without the phone; an unknown user is refused", async () => {
    const otherUid = other.split('&')[2];
    const info = (await server.as(me).post<Info>('/getUserInfo', { userId: Number(otherUid) })).body.data!.userInfo;
    assert.equal(info.uid, otherUid);
    assert.equal(info.phone, '');
    const unknown = await server.as(me).post('/getUserInfo', { userId: 987654 });
    assert.deepEqual([unknown.body.succ, unknown.body.code], [false, 404]);
  });

  // Each row gives the end of the test title, the one field to spoil and the envelope code
  // expected. The refused word has a code of its own, 111, apart from the 400 of a malformed
  // value.
  const refused: Array<[string, Record<string, unknown>, number]> = [
    ['an empty name', { name: '  ' }, 400],
    ['a name over 16 characters', { name: '名'.repeat(17) }, 400],
    ['a picture that is not a web address', { headUrl: 'file:///sdcard/a.jpg' }, 400],
    ['a site path that names no picture', { headUrl: '/img/velqo.sqlite' }, 400],
    ['a site path outside the image host', { headUrl: '/dev/last-sms' }, 400],
    ['a refused word', { detail: '出售枪支弹药' }, 111],
    ['a field of the wrong type', { age: 90 }, 400],
  ];
  for (const [name, userInfo, code] of refused) {
    test(`an edit with ${name} is refused and changes nothing`, async () => {
      const before = (await server.as(me).post<Info>('/getUserInfo', {})).body.data!.userInfo;
      // The edit is the current profile with a single field replaced, so the refusal can only come
      // from that field. The uid and phone that come along are ignored, as the first test shows.
      const answer = await server.as(me).post('/modifyUserInfo', { userInfo: { ...before, ...userInfo } });
      assert.deepEqual([answer.body.succ, answer.body.code], [false, code]);
      assert.deepEqual((await server.as(me).post<Info>('/getUserInfo', {})).body.data!.userInfo, before);
    });
  }
});

describe('the city of a position', () => {
  // Columns are name, latitude, longitude and expected city. The coordinates may be numbers or
  // numeric texts, and an empty city means the position belongs to none, which is still a success.
  const cases: Array<[string, number | string, number | string, string]> = [
    ['Tiananmen', 39.9087, 116.3975, '北京'],
    ['the Bund', 31.24, 121.49, '上海'],
    ['Guangzhou tower', 23.1066, 113.3245, '广州'],
    ['West Lake', 30.2431, 120.15, '杭州'],
    ['Chengdu, as texts', '30.6600', '104.0650', '成都'],
    ['Urumqi', 43.8256, 87.6168, '乌鲁木齐'],
    ['Jiefangbei, Chongqing', 29.557, 106.577, '重庆'],
    ['Futian, Shenzhen', 22.541, 114.055, '深圳'],
    ['Tsim Sha Tsui, Hong Kong', 22.297, 114.172, '香港'],
    ['Gulangyu, Xiamen', 24.447, 118.067, '厦门'],
    ['Paris', 48.8566, 2.3522, ''],
  ];
  for (const [name, lat, lng, city] of cases) {
    test(`${name} is in "${city || 'no city'}"`, async () => {
      const answer = await server.as(me).post<{ cityName: string }>('/getCity', { lat, lng });
      assert.equal(answer.body.succ, true);
      assert.equal(answer.body.data!.cityName, city);
    });
  }

  test('coordinates out of range are refused', async () => {
    // In turn: latitude past 90, longitude past 180, a text that is no number, and a missing
    // longitude.
    for (const body of [{ lat: 91, lng: 0 }, { lat: 0, lng: 181 }, { lat: 'north', lng: 1 }, { lat: 1 }]) {
      assert.equal((await server.as(me).post('/getCity', body)).body.succ, false, JSON.stringify(body));
    }
  });
});

describe('feedback and notices', () => {
  test('feedback is stored for the signed-in user', async () => {
    assert.equal((await server.as(me).post('/suggest', { info: '希望增加夜间模式' })).body.succ, true);
    // Reads the whole table and expects exactly one row, so any feedback stored earlier in this
    // file would break the comparison.
    const rows = await server.db.selectFrom('feedback').selectAll().execute();
    assert.deepEqual(
      rows.map((r) => [r.user_id, r.info]),
      [[Number(me.split('&')[2]), '希望增加夜间模式']],
    );
    assert.equal((await server.as(me).post('/suggest', { info: '' })).body.succ, false);
  });

  test('the notice list answers a page with a cursor', async () => {
    // Only success and the array are checked; the type mentions `from`, but its value is not
    // asserted.
    const answer = await server
      .as(me)
      .post<{ messages: unknown[]; from: unknown }>('/getMessageList', { from: 0, size: 20 });
    assert.equal(answer.body.succ, true);
    assert.ok(Array.isArray(answer.body.data!.messages));
  });
});
