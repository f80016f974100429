/*
 * Exercises the account services (sign-in and sign-out, push registration, reference data,
 * profiles and notices) against a scripted server. ApiClient is replaced as a whole: its post goes
 * to the fake server, which answers by path and records the bodies, while get and uploadImage are
 * scripted directly. The session store, messages, navigation and device id are spies, so a test
 * can tell what a service returned from what it did on the side. Most expectations concern that
 * border: services return refusals and failures as answers and leave toasts and jumps to their
 * callers.
 */
import { Platform } from 'react-native';
import { type Failure, accepted, dataOrThrow } from '../core/answer';
import { ApiClient } from '../core/ApiClient';
import { Config } from '../core/Config';
import { MsgHelper } from '../core/MsgHelper';
import { StoreHelper } from '../core/StoreHelper';
import { pushDevice } from '../core/pushDevice';
import { CodeHelper } from '../core/CodeHelper';
import { init } from './init';
import { login } from './login';
import { my } from './my';
import { type Answer as Scripted, type FakeServer, fakeServer } from './testing/fakeServer';
import { user } from './user';

// Jest lifts this call above the imports, so the services loaded below already receive these empty
// functions instead of the real client.
jest.mock('../core/ApiClient', () => ({
  ApiClient: { post: jest.fn(), get: jest.fn(), uploadImage: jest.fn(), uploadList: jest.fn() },
}));

let server: FakeServer;
let toast: jest.SpyInstance;
let jumpRoute: jest.SpyInstance;
let auth: jest.SpyInstance;
let deviceToken: jest.SpyInstance;
const post = jest.mocked(ApiClient.post);
const uploadImage = jest.mocked(ApiClient.uploadImage);

// Runs before every test in all groups. Resetting post and uploadImage first drops calls and
// implementations left by the test before, such as the post that never settles in the sign-out
// group; only then is post tied to the new server.
beforeEach(() => {
  server = fakeServer();
  post.mockReset();
  post.mockImplementation(server.post);
  uploadImage.mockReset();
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  // Remembers the session it was given, like the real one.
  let current: string | undefined;
  // With a session the call stores and returns it; without one it returns the last stored. After
  // auth('v1&s&7&k'), a bare auth() gives 'v1&s&7&k'. A blank session counts as none and does not
  // overwrite the stored one.
  auth = jest.spyOn(StoreHelper, 'auth').mockImplementation((session?: string) => {
    if (session) current = session;
    return Promise.resolve(session ?? current);
  });
  // No device id by default, so a registration started by a sign-in ends without a request unless
  // the test supplies an id.
  deviceToken = jest.spyOn(pushDevice, 'getDeviceToken').mockResolvedValue(undefined);
  // Keeps the output quiet and also lets the push tests check the logged line.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Lets the registration that sign-in starts without waiting run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A refusal in the server's envelope, with its words. */
const refusal = (code: number, msg: string) => ({ code, succ: false, msg });
/** A sign-in answer as the server gives it. */
const signedIn = (session: string, hasPhone: boolean) => ({ session, uid: session.split('&')[2], hasPhone });

describe('sign-out', () => {
  test('forgets the session at once and revokes it without waiting, quietly, even offline', async () => {
    // Replaces the remembering implementation for this test: auth now gives this session whatever
    // happens to the store.
    auth.mockResolvedValue('v1&s&7&k');
    const reset = jest.spyOn(StoreHelper, 'reset');
    // A request that never settles. If logout waited for it, the next line would hang until the
    // test timed out.
    post.mockImplementation(() => new Promise(() => undefined));
    await login.logout();
    expect(reset).toHaveBeenCalledTimes(1);
    // The session travels in the request's own options, so the revocation does not depend on a
    // store that has just been reset.
    expect(post).toHaveBeenCalledWith('/logout', {}, { session: 'v1&s&7&k', quiet: true });
  });

  test('without a session there is nothing to revoke', async () => {
    auth.mockResolvedValue(undefined);
    await login.logout();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('sign-in', () => {
  // Each row is hasPhone and whether push registration must follow; the two go together.
  test.each([
    [false, false],
    [true, true],
  ])(
    'WeChat account with a phone %p: session kept, hasPhone %p, no navigation of its own',
    async (hasPhone, pushed) => {
      // The helper takes the uid from the third part of the session, so 'v1&s&7&k' gives '7'.
      server.ok('/wxLogin', signedIn('v1&s&7&k', hasPhone));
      await expect(login.wxLogin('code-1')).resolves.toEqual(accepted({ hasPhone }));
      expect(server.bodies('/wxLogin')).toEqual([{ appType: '1', wxCode: 'code-1' }]);
      expect(auth).toHaveBeenCalledWith('v1&s&7&k');
      // Reads back through the remembering spy, which proves the session was stored and not just
      // passed along.
      await expect(StoreHelper.auth()).resolves.toBe('v1&s&7&k');
      // Where to go next is the screen's decision.
      expect(jumpRoute).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
      // Registration is started without being awaited, so its calls can be counted only after
      // pending work has run. For the row without a phone this wait gives a wrong registration the
      // chance to show up.
      await settle();
      // Push is registered only for an account that is signed in for good (with a phone).
      expect(deviceToken.mock.calls.length > 0).toBe(pushed);
    },
  );

  test('WeChat refusal is the answer and nothing else', async () => {
    server.answer('/wxLogin', refusal(400, '微信授权失败'));
    await expect(login.wxLogin('c')).resolves.toMatchObject({ kind: 'refused', code: 400, message: '微信授权失败' });
    // Bare auth() calls, which only read, are allowed; a call with a string would store a session.
    expect(auth).not.toHaveBeenCalledWith(expect.any(String));
    expect(jumpRoute).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<unknown>, string, number, string]>([
    ['a wrong code', () => login.login('13800000000', '0000'), '/login', 422, '验证码失效或不正确'],
    ['binding a taken phone', () => login.wxBind('13800000000', '1234'), '/wxBindPhone', 412, '手机号已绑定'],
    ['too many tries', () => login.login('13800000000', '1234'), '/login', 429, '操作过于频繁'],
  ])(
    "%s: the server's refusal with its words; the session is left, the service shows nothing",
    async (_case, run, path, code, words) => {
      server.answer(path, refusal(code, words));
      // The whole answer is compared. `shown: false` tells the caller that nobody has displayed
      // the words yet, so doing that is up to the screen.
      await expect(run()).resolves.toEqual({ kind: 'refused', code, message: words, shown: false });
      expect(auth).not.toHaveBeenCalledWith(expect.any(String));
      expect(toast).not.toHaveBeenCalled();
      expect(jumpRoute).not.toHaveBeenCalled();
    },
  );

  test('a right code: the session is kept and push starts; the service neither toasts nor navigates', async () => {
    // Without an id registration would stop before its request, and the count at the end would be
    // 0.
    deviceToken.mockResolvedValue('dev-1');
    server.ok('/login', signedIn('v1&s&8&k', true));
    server.ok('/pushRegister');
    const answer = await login.login('13800000000', '1234');
    expect(answer).toMatchObject({ kind: 'accepted', data: { session: 'v1&s&8&k' } });
    expect(server.bodies('/login')).toEqual([{ phonenumber: '13800000000', smcode: '1234' }]);
    expect(auth).toHaveBeenCalledWith('v1&s&8&k');
    expect(toast).not.toHaveBeenCalled();
    expect(jumpRoute).not.toHaveBeenCalled();
    await settle();
    expect(server.bodies('/pushRegister')).toHaveLength(1);
  });

  // The inviter is used up by success, not by an attempt. The refused first login sends '5' and
  // keeps it, the accepted second sends '5' and drops it, and the third sends none.
  test('the sharer of the page the visitor came from goes with the next sign-in only', async () => {
    await login.keepInviter('5');
    server.answer('/login', refusal(422, '验证码失效或不正确'));
    await login.login('13800000000', '1');
    server.ok('/login', signedIn('v1&s&8&k', true));
    await login.login('13800000000', '1234');
    await login.login('13800000000', '1234');
    expect(server.bodies('/login').map((body) => body.inviter)).toEqual(['5', '5', undefined]);
  });

  test.each([
    ['/login', () => login.login('13800000000', '1234')],
    ['/wxLogin', () => login.wxLogin('c')],
    ['/wxBindPhone', () => login.wxBind('13800000000', '1234')],
  ])('%s: an accepted answer without a session is a fault, not a sign-in', async (path, run) => {
    // hasPhone is true and the envelope reports success, so only the missing session can turn this
    // answer into a fault.
    server.ok(path, { session: '', uid: '', hasPhone: true });
    await expect(run()).resolves.toMatchObject({ kind: 'fault' });
    expect(auth).not.toHaveBeenCalledWith(expect.any(String));
    expect(jumpRoute).not.toHaveBeenCalled();
  });

  test('binding: success keeps the new session and starts push', async () => {
    deviceToken.mockResolvedValue('dev-1');
    server.ok('/wxBindPhone', signedIn('v1&s&9&k', true));
    server.ok('/pushRegister');
    await expect(login.wxBind('13800000000', '1234')).resolves.toMatchObject({ kind: 'accepted' });
    expect(server.bodies('/wxBindPhone')).toEqual([{ phonenumber: '13800000000', smcode: '1234' }]);
    expect(auth).toHaveBeenCalledWith('v1&s&9&k');
    await settle();
    expect(server.bodies('/pushRegister')).toHaveLength(1);
  });

  test('asking for a code gives what the server answered', async () => {
    // Several answers for one path are given out in order: the first request is accepted, the
    // second refused.
    server.answer('/getSmCode', { code: 0, succ: true, data: {} }, refusal(429, '验证码发送过于频繁'));
    await expect(login.sms('13800000000')).resolves.toEqual(accepted({}));
    await expect(login.sms('13800000000')).resolves.toMatchObject({
      kind: 'refused',
      code: 429,
      message: '验证码发送过于频繁',
    });
    expect(server.bodies('/getSmCode')).toEqual([{ phonenumber: '13800000000' }, { phonenumber: '13800000000' }]);
  });

  test.each([
    ['/login', () => login.login('13800000000', '1')],
    ['/wxBindPhone', () => login.wxBind('13800000000', '1')],
  ])('%s: an ended session is signedOut, without a toast or a jump of the service', async (path, run) => {
    // An undefined answer is how the script plays an ended session; the client maps it to
    // signedOut.
    server.answer(path, undefined);
    await expect(run()).resolves.toMatchObject({ kind: 'signedOut' });
    expect(toast).not.toHaveBeenCalled();
    expect(jumpRoute).not.toHaveBeenCalled();
  });
});

describe('push registration', () => {
  // Runs after the outer setup and overrides its auth spy, so each test here starts signed in
  // unless it says otherwise.
  beforeEach(() => auth.mockResolvedValue('v1&s&7&k'));

  test('signed out: nothing is asked of the push service and nothing is sent', async () => {
    auth.mockResolvedValue(undefined);
    // An id is available on purpose: the silence checked below can then come only from the missing
    // session.
    deviceToken.mockResolvedValue('dev-1');
    await login.push();
    await settle();
    expect(deviceToken).not.toHaveBeenCalled();
    expect(server.sent).toEqual([]);
  });

  test('without a running package osVersion is "unkown"; the registration is quiet', async () => {
    deviceToken.mockResolvedValue('dev-1');
    jest.spyOn(CodeHelper, 'getPackage').mockResolvedValue(undefined);
    server.ok('/pushRegister');
    await login.push();
    await settle();
    const body = {
      device: 'dev-1',
      platform: Platform.OS === 'android' ? 'android' : 'ios',
      type: '-',
      osVersion: 'unkown',
    };
    expect(server.bodies('/pushRegister')).toEqual([body]);
    // The body check above does not see request options, so the quiet flag is checked on the call
    // itself.
    expect(post).toHaveBeenCalledWith('/pushRegister', body, { quiet: true });
  });

  test('with a package its appVersion is sent', async () => {
    deviceToken.mockResolvedValue('dev-1');
    jest.spyOn(CodeHelper, 'getPackage').mockResolvedValue({ appVersion: '1.2.0' });
    server.ok('/pushRegister');
    await login.push();
    await settle();
    expect(server.bodies('/pushRegister')[0].osVersion).toBe('1.2.0');
  });

  // Relies on the default from the outer setup, where the device id resolves to undefined.
  test('without a device id nothing is sent and a line is logged', async () => {
    await login.push();
    await settle();
    expect(server.sent).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('无法获取到设备id');
  });
});

describe('reference data', () => {
  // The cities are deliberately out of alphabetical order and B appears twice, so that both
  // grouping and section order can be seen.
  const file = {
    age: ['90后', '80后'],
    school: ['本科'],
    business: ['金融'],
    work: ['国企'],
    taste: ['摄影'],
    city: [
      { name: '北京', initial: 'B' },
      { name: '安庆', initial: 'A' },
      { name: '保定', initial: 'B' },
    ],
  };

  // Every test gets its own copy. The expectations read `file`, so a service that altered a shared
  // object would alter the expected values with it.
  beforeEach(() => jest.mocked(ApiClient.get).mockResolvedValue(structuredClone(file)));

  test('the file is read from the web site, anew on every call', async () => {
    // The outer setup does not reset `get`, so earlier calls could still count. mockClear empties
    // the record but keeps the answer set just above, which mockReset would drop.
    jest.mocked(ApiClient.get).mockClear();
    await init.map();
    await init.map();
    expect(ApiClient.get).toHaveBeenCalledTimes(2);
    expect(ApiClient.get).toHaveBeenCalledWith(`${Config.wxSite}/pg/initParams.json`);
  });

  // Sections stand in order of first appearance: 北京 opens B, 安庆 opens A, and 保定 joins the existing
  // B section behind 北京.
  test('cities with initials B, A, B give two sections, B then A, B holding both', async () => {
    const sections = await init.city();
    expect(sections).toEqual([
      { title: 'B', data: [file.city[0], file.city[2]] },
      { title: 'A', data: [file.city[1]] },
    ]);
  });

  test('map is every vocabulary without the cities; items are name/value records', async () => {
    await expect(init.map()).resolves.toEqual({
      age: file.age,
      school: file.school,
      business: file.business,
      work: file.work,
      taste: file.taste,
    });
    await expect(init.items('age')).resolves.toEqual([
      { name: '90后', value: '90后' },
      { name: '80后', value: '80后' },
    ]);
    // An unknown vocabulary name gives an empty list, not an error.
    await expect(init.items('nothing')).resolves.toEqual([]);
  });

  test('getCity gives the name, the empty text where the server knows none, or the refusal', async () => {
    server.ok('/getCity', { cityName: '上海', cityId: 310100, province: '上海市' });
    await expect(init.getCity(31.2, 121.5)).resolves.toEqual(accepted('上海'));
    expect(server.bodies('/getCity')).toEqual([{ lat: 31.2, lng: 121.5 }]);
    server.ok('/getCity', { cityName: '' });
    // A place without a known city is still an accepted answer; only the refusal below counts as a
    // failure.
    await expect(init.getCity(0, 0)).resolves.toEqual(accepted(''));
    server.answer('/getCity', refusal(400, '坐标超出范围'));
    await expect(init.getCity(91, 0)).resolves.toMatchObject({ kind: 'refused', code: 400, message: '坐标超出范围' });
  });

  test('suggest sends the text; a refusal is the answer', async () => {
    server.answer('/suggest', { code: 0, succ: true, data: {} }, refusal(400, '内容不能为空'));
    await expect(init.suggest('很好用')).resolves.toEqual(accepted({}));
    await expect(init.suggest('')).resolves.toMatchObject({ kind: 'refused', code: 400 });
    expect(server.bodies('/suggest')).toEqual([{ info: '很好用' }, { info: '' }]);
  });
});

describe('profiles', () => {
  // Builds the server's answer around a complete record; `fields` is spread last, so a test
  // overrides only what it is about.
  const profile = (fields: Record<string, unknown> = {}) => ({
    userInfo: {
      uid: '3',
      name: 'a',
      headUrl: '',
      age: '',
      job: '',
      school: 'x|y',
      company: '',
      city: '',
      detail: '',
      phone: '',
      ...fields,
    },
  });

  test('info of the signed-in user leaves userId out; of another sends it', async () => {
    server.ok('/getUserInfo', profile());
    // The answer is normalised on the way in: uid '3' also becomes id, and the school text 'x|y'
    // is split at the bar into schoolList.
    await expect(user.info()).resolves.toMatchObject({ kind: 'accepted', data: { id: '3', schoolList: ['x', 'y'] } });
    await user.info(5);
    expect(server.bodies('/getUserInfo')).toEqual([{}, { userId: 5 }]);
  });

  // A 404 has a kind of its own, `gone`, so a caller can tell a missing user from a refused
  // request or a lost connection.
  test.each<[string, Scripted, object]>([
    ['a user that does not exist', refusal(404, '用户不存在'), { kind: 'gone', code: 404, message: '用户不存在' }],
    ['no answer', 'offline', { kind: 'unreachable' }],
  ])('info of %s is that answer, not an empty profile', async (_case, scripted, expected) => {
    server.answer('/getUserInfo', scripted);
    await expect(user.info(5)).resolves.toEqual(expect.objectContaining(expected));
  });

  test('my gives the profile and the newest notice', async () => {
    server.ok('/getUserInfo', { ...profile({ age: '90后' }), userMessage: { fromNickName: '小李' } });
    const mine = dataOrThrow(await user.my());
    // The tag joins the age with the first school only: 'x|y' contributes x, and the blank fields
    // leave no stray separators.
    expect(mine.user.tag).toBe('90后 · x');
    expect(mine.message).toEqual({ fromNickName: '小李' });
    server.ok('/getUserInfo', profile());
    expect(dataOrThrow(await user.my()).message).toBeUndefined();
  });

  test.each<[string, Scripted, object]>([
    // 409 is no refusal of the operation the app knows: a fault, never an empty profile.
    ['a 409 refusal', { code: 409, succ: false, msg: '冲突' }, { kind: 'fault', code: 409 }],
    ['an ended session', undefined, { kind: 'signedOut' }],
    ['no answer', 'offline', { kind: 'unreachable' }],
  ])('my on %s is that failure', async (_case, scripted, expected) => {
    server.answer('/getUserInfo', scripted);
    const answer = await user.my();
    expect(answer).toMatchObject(expected);
    // A failure must not carry data, or a caller could draw it as a profile.
    expect(answer).not.toHaveProperty('data');
  });

  test('editProp with "cityList" and two cities sets city to the names joined by "|", and gives the saved profile', async () => {
    server.ok('/modifyUserInfo', profile({ city: '上海|杭州' }));
    // The form holds the old city both as text and as list, so the test shows that the new list
    // wins over both.
    const form = { uid: '3', id: '3', name: 'a', city: '北京', cityList: ['北京'], tag: '北京' };
    const saved = await user.editProp(form, 'cityList', ['上海', '杭州']);
    expect(saved).toMatchObject({ kind: 'accepted', data: { cityList: ['上海', '杭州'] } });
    const [body] = server.bodies('/modifyUserInfo');
    expect(body).toEqual({ userInfo: { name: 'a', city: '上海|杭州' } });
    // Only the fields a profile edit takes: ids, lists and the tag line stay at home.
    for (const name of ['uid', 'id', 'cityList', 'tag']) expect(body.userInfo).not.toHaveProperty(name);
    // editProp works on a copy: the caller's form keeps its old city, and the new value is found
    // only in the returned profile.
    expect(form.city).toBe('北京');
  });

  // Blank entries keep their place in the joined text: three entries always give two bars, so 乙公司
  // stays third when the text is split again. Dropping the blank would move it to second place.
  test.each([
    { listName: 'schoolList', values: ['', ''], field: 'school', sent: '|' },
    { listName: 'companyList', values: ['甲公司', '', '乙公司'], field: 'company', sent: '甲公司||乙公司' },
    { listName: 'schoolList', values: ['浙江大学'], field: 'school', sent: '浙江大学' },
  ] as const)(
    'editProp $listName $values stores "$sent", empty entries kept',
    async ({ listName, values, field, sent }) => {
      server.ok('/modifyUserInfo', profile());
      await user.editProp({ uid: '3' }, listName, [...values]);
      expect(server.bodies('/modifyUserInfo')[0].userInfo).toEqual({ [field]: sent });
    },
  );

  test('a refused edit is the refusal with its words', async () => {
    server.answer('/modifyUserInfo', refusal(400, '昵称过长'));
    await expect(user.edit({ name: '一个非常非常非常非常非常长的名字' })).resolves.toMatchObject({
      kind: 'refused',
      code: 400,
      message: '昵称过长',
    });
  });

  const image = { uri: 'file:///h.jpg', originUri: 'file:///h.jpg', width: 10, height: 10, type: 'jpeg' };

  test('edit uploads a new avatar first and sends it as headUrl', async () => {
    server.ok('/modifyUserInfo', profile({ headUrl: 'http://img/h_10_10.jpeg' }));
    uploadImage.mockResolvedValueOnce(accepted('http://img/h_10_10.jpeg'));
    const form = { uid: '3', headUrl: 'old', image };
    const saved = await user.edit(form);
    // Unlike editProp, edit writes into the form it was given: the old address is replaced by the
    // uploaded one.
    expect(form.headUrl).toBe('http://img/h_10_10.jpeg');
    expect(server.bodies('/modifyUserInfo')[0].userInfo).toMatchObject({ headUrl: 'http://img/h_10_10.jpeg' });
    // The picked image is a local file description and must not go to the server with the profile.
    expect(server.bodies('/modifyUserInfo')[0].userInfo).not.toHaveProperty('image');
    expect(saved).toMatchObject({ kind: 'accepted', data: { headUrl: 'http://img/h_10_10.jpeg' } });
  });

  // The three kinds of failure differ in `shown`, and each must come back unchanged, so the caller
  // knows whether the user has already been told.
  test.each<[string, Failure]>([
    ['a refused upload token', { kind: 'refused', code: 403, message: '请先绑定手机号', shown: true }],
    ['a lost connection', { kind: 'unreachable', timedOut: false, shown: true }],
    ['the storage refusing the file', { kind: 'fault', status: 415, shown: false }],
  ])('an avatar upload failure (%s) posts nothing and is the answer', async (_case, failure) => {
    uploadImage.mockResolvedValueOnce(failure);
    const form = { uid: '3', headUrl: 'old', image };
    await expect(user.edit(form)).resolves.toEqual(failure);
    // The upload comes before the save, so a failed upload leaves the stored profile untouched,
    // and the form keeps its old headUrl as well.
    expect(server.sent).toEqual([]);
    expect(form.headUrl).toBe('old');
  });
});

describe('notices and phone', () => {
  // A missing cursor means there is no further page: the answer is an accepted empty page, made
  // without a request.
  test.each([null, undefined])('message with page %p gives an empty page and sends nothing', async (page) => {
    await expect(my.message({ page, size: 10 })).resolves.toEqual(accepted({ dataList: [], from: undefined }));
    expect(server.sent).toEqual([]);
  });

  // `from` is used both ways: in the request it is the page asked for, in the answer the cursor
  // for the next one. Here 1 is sent and 2 comes back.
  test('message sends from = page and gives normalised notices and the next cursor; a failure is the answer', async () => {
    server.ok('/getMessageList', { messages: [{ id: 1, photo: 'a.jpg' }], from: 2 });
    const page = dataOrThrow(await my.message({ page: 1, size: 10 }));
    expect(server.bodies('/getMessageList')).toEqual([{ from: 1, size: 10 }]);
    expect(page.from).toBe(2);
    // The single `photo` of the raw notice becomes a `photos` list with one entry.
    expect(page.dataList[0].photos).toHaveLength(1);
    server.offline('/getMessageList');
    await expect(my.message({ page: 2, size: 10 })).resolves.toMatchObject({ kind: 'unreachable' });
  });

  // Three outcomes have to stay apart: accepted(true), accepted(false) and a failure. Only
  // accepted(false) says that the account has no phone.
  test.each<[string, Scripted, object]>([
    ['a bound phone', { code: 0, succ: true, data: { userInfo: { uid: '1', phone: '13800000000' } } }, accepted(true)],
    ['no phone', { code: 0, succ: true, data: { userInfo: { uid: '1', phone: '' } } }, accepted(false)],
    // Not knowing is not "no phone": the caller must not send the user to bind one.
    ['no answer', 'offline', { kind: 'unreachable' }],
    ['an ended session', undefined, { kind: 'signedOut' }],
  ])('hasPhone with %s', async (_case, scripted, expected) => {
    server.answer('/getUserInfo', scripted);
    await expect(my.hasPhone()).resolves.toMatchObject(expected);
  });
});
