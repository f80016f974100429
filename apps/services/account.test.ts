/*
 * Tests the account services (sign-in and sign-out, push registration, reference data, profiles
 * and notices) without a network. `ApiClient.post` is routed to a fake server that is told per
 * path how to answer and keeps the bodies it was sent. Toasts, navigation, session storage and the
 * device token are spies, so a test can check both the returned value and the side effects. The
 * fake server and the spies are set up anew before each test, and tests override single answers
 * where they need to.
 */
import { Platform } from 'react-native';
import { ApiClient } from '../core/ApiClient';
import { Config } from '../core/Config';
import { MsgHelper } from '../core/MsgHelper';
import { StoreHelper } from '../core/StoreHelper';
import { pushDevice } from '../core/pushDevice';
import { CodeHelper } from '../core/CodeHelper';
import { init } from './init';
import { login } from './login';
import { my } from './my';
import { type FakeServer, fakeServer } from './testing/fakeServer';
import { user } from './user';

jest.mock('../core/ApiClient', () => ({
  ApiClient: { post: jest.fn(), get: jest.fn(), uploadImage: jest.fn(), uploadList: jest.fn() },
}));

let server: FakeServer;
let toast: jest.SpyInstance;
let jumpRoute: jest.SpyInstance;
let auth: jest.SpyInstance;
let deviceToken: jest.SpyInstance;

beforeEach(() => {
  server = fakeServer();
  // `login`, `my`, `user` and `init` import the same mocked `ApiClient`, so this one line puts the
  // fresh fake server behind all of them.
  (ApiClient.post as jest.Mock).mockImplementation(server.post);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  // Remembers the session it was given, like the real one.
  let current: string | undefined;
  // Called with a session it stores it; called without one it gives back the last stored, or
  // undefined while signed out. `current` belongs to one setup, so no session carries over into
  // the next test.
  auth = jest.spyOn(StoreHelper, 'auth').mockImplementation((session?: string) => {
    if (session) current = session;
    return Promise.resolve(session ?? current);
  });
  // Without a device token the registration that follows a sign-in ends before sending anything,
  // which keeps the sign-in tests free of an extra request.
  deviceToken = jest.spyOn(pushDevice, 'getDeviceToken').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Lets the registration that sign-in starts without waiting run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sign-out', () => {
  test('forgets the session at once and revokes it without waiting, quietly, even offline', async () => {
    auth.mockResolvedValue('v1&s&7&k');
    const reset = jest.spyOn(StoreHelper, 'reset');
    // A post that never settles stands for being offline: if `logout` waited for it, the test
    // would run into its timeout.
    (ApiClient.post as jest.Mock).mockImplementation(() => new Promise(() => undefined));
    await login.logout();
    expect(reset).toHaveBeenCalledTimes(1);
    // The session travels in the options of the call, so revoking still works although the stored
    // one has been reset.
    expect(ApiClient.post).toHaveBeenCalledWith('/logout', {}, { session: 'v1&s&7&k', quiet: true });
  });

  test('without a session there is nothing to revoke', async () => {
    auth.mockResolvedValue(undefined);
    // The mocked `post` is one object for the whole file, so its record is emptied before checking
    // that nothing was called.
    (ApiClient.post as jest.Mock).mockClear();
    await login.logout();
    expect(ApiClient.post).not.toHaveBeenCalled();
  });
});

describe('sign-in', () => {
  // The session is stored although the result is false: false here means that sign-in is not
  // complete, and the binding form continues from that session.
  test('WeChat account without a phone: session stored, binding form opened with wx, false', async () => {
    server.ok('/wxLogin', { session: 'v1&s&7&k', hasPhone: false });
    await expect(login.wxLogin('code-1')).resolves.toBe(false);
    expect(server.bodies('/wxLogin')).toEqual([{ appType: '1', wxCode: 'code-1' }]);
    expect(auth).toHaveBeenCalledWith('v1&s&7&k');
    expect(jumpRoute).toHaveBeenCalledWith('LoginSMS', { wx: true });
  });

  test('WeChat account with a phone: session stored, signed-in stack, push started, true', async () => {
    server.ok('/wxLogin', { session: 'v1&s&7&k', hasPhone: true });
    await expect(login.wxLogin('code-1')).resolves.toBe(true);
    expect(jumpRoute).toHaveBeenCalledWith('App');
    // Sign-in does not wait for the push registration, so the device token may be requested only
    // after `wxLogin` has resolved.
    await settle();
    expect(deviceToken).toHaveBeenCalled();
  });

  // Unlike a refused phone sign-in, a refused WeChat sign-in shows no toast; the caller learns of
  // it only through the false.
  test('WeChat refusal gives false and nothing else', async () => {
    server.refuse('/wxLogin');
    await expect(login.wxLogin('c')).resolves.toBe(false);
    expect(auth).not.toHaveBeenCalled();
    expect(jumpRoute).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test('a wrong code shows the toast and leaves the session unchanged', async () => {
    server.refuse('/login');
    await expect(login.login('13800000000', '0000')).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('验证码失效或不正确');
    expect(auth).not.toHaveBeenCalled();
    expect(jumpRoute).not.toHaveBeenCalled();
  });

  // These refusals carry a `code` and a `msg`, unlike the plain refusal in the test before. The
  // client that shows such messages is mocked here, so the right number of toasts from the
  // services themselves is zero.
  test.each([
    ['/login', () => login.login('13800000000', '0000'), { code: 422, succ: false, msg: '验证码失效或不正确' }],
    ['/wxBindPhone', () => login.wxBind('13800000000', '1'), { code: 412, succ: false, msg: '已绑定手机号' }],
  ])('%s: a refusal the client has worded gets no second toast', async (path, call, refusal) => {
    server.answer(path, refusal);
    await expect(call()).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a right code: toast, session stored before the jump, signed-in stack, true', async () => {
    server.ok('/login', { session: 'v1&s&8&k' });
    await expect(login.login('13800000000', '1234')).resolves.toBe(true);
    expect(server.bodies('/login')).toEqual([{ phonenumber: '13800000000', smcode: '1234' }]);
    expect(toast).toHaveBeenCalledWith('登录成功');
    expect(auth).toHaveBeenCalledWith('v1&s&8&k');
    // `invocationCallOrder` counts across all mocks, so the two numbers are comparable. The
    // session must be stored first, so that whatever the jump opens can already read it.
    expect(auth.mock.invocationCallOrder[0]).toBeLessThan(jumpRoute.mock.invocationCallOrder[0]);
    expect(jumpRoute).toHaveBeenCalledWith('App');
  });

  // The inviter survives a refused attempt and is dropped after an accepted one: the first body is
  // refused and has '5', the second is accepted and has '5', the third has none.
  test('the sharer of the page the visitor came from goes with the next sign-in only', async () => {
    await login.keepInviter('5');
    server.refuse('/login');
    await login.login('13800000000', '1');
    server.ok('/login', { session: 'v1&s&8&k' });
    await login.login('13800000000', '1234');
    await login.login('13800000000', '1234');
    expect(server.bodies('/login').map((body) => body.inviter)).toEqual(['5', '5', undefined]);
  });

  // Success is judged by the session in the answer, not by acceptance alone; without one the user
  // sees the same toast as for a wrong code.
  test('an accepted answer without a session is not taken for a sign-in', async () => {
    server.ok('/login', {});
    await expect(login.login('13800000000', '1234')).resolves.toBe(false);
    expect(jumpRoute).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('验证码失效或不正确');
  });

  // Covers both outcomes on one server: the later `ok` replaces the refusal for the same path, as
  // when a user tries again.
  test('binding: a refusal without words of its own shows "手机号已绑定"; success stores the session', async () => {
    server.refuse('/wxBindPhone', 2);
    await expect(login.wxBind('13800000000', '1')).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('手机号已绑定');
    server.ok('/wxBindPhone', { session: 'v1&s&9&k' });
    await expect(login.wxBind('13800000000', '1')).resolves.toBe(true);
    expect(auth).toHaveBeenCalledWith('v1&s&9&k');
  });

  // The true therefore says only that the request was made, not that a message is on its way.
  test('asking for a code reports success whatever the server answers', async () => {
    server.refuse('/getSmCode');
    await expect(login.sms('13800000000')).resolves.toBe(true);
    expect(server.bodies('/getSmCode')).toEqual([{ phonenumber: '13800000000' }]);
  });

  test.each([
    ['/login', () => login.login('13800000000', '1')],
    ['/wxBindPhone', () => login.wxBind('13800000000', '1')],
  ])('%s: an invalid session (no answer) gives false without a toast', async (path, run) => {
    // An answer of undefined differs from a refusal: there is no result to report on, so neither
    // the toast nor the jump may follow.
    server.answer(path, undefined);
    await expect(run()).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(jumpRoute).not.toHaveBeenCalled();
  });
});

describe('push registration', () => {
  // Runs after the outer setup and replaces its remembering version: `auth` now gives this session
  // whatever it is called with.
  beforeEach(() => auth.mockResolvedValue('v1&s&7&k'));

  test('signed out: nothing is asked of the push service and nothing is sent', async () => {
    auth.mockResolvedValue(undefined);
    // A token is available on purpose, so the empty list of requests is due to the missing session
    // and not to a missing device.
    deviceToken.mockResolvedValue('dev-1');
    await login.push();
    await settle();
    expect(deviceToken).not.toHaveBeenCalled();
    expect(server.sent).toEqual([]);
  });

  test('without a running package osVersion is "unkown"', async () => {
    jest.spyOn(pushDevice, 'getDeviceToken').mockResolvedValue('dev-1');
    jest.spyOn(CodeHelper, 'getPackage').mockResolvedValue(undefined);
    server.ok('/pushRegister');
    await login.push();
    await settle();
    // `osVersion` carries the version of the running package or this fixed text, which is compared
    // letter for letter. Platforms other than Android are expected to register as 'ios'.
    expect(server.bodies('/pushRegister')).toEqual([
      { device: 'dev-1', platform: Platform.OS === 'android' ? 'android' : 'ios', type: '-', osVersion: 'unkown' },
    ]);
  });

  test('with a package its appVersion is sent', async () => {
    jest.spyOn(pushDevice, 'getDeviceToken').mockResolvedValue('dev-1');
    jest.spyOn(CodeHelper, 'getPackage').mockResolvedValue({ appVersion: '1.2.0' });
    server.ok('/pushRegister');
    await login.push();
    await settle();
    expect(server.bodies('/pushRegister')[0].osVersion).toBe('1.2.0');
  });

  // Signed in, but the token stays undefined from the outer setup, so only the log line shows that
  // registration stopped.
  test('without a device id nothing is sent and a line is logged', async () => {
    await login.push();
    await settle();
    expect(server.sent).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('无法获取到设备id');
  });
});

describe('reference data', () => {
  // The initials come as B, A, B on purpose: they show both that separated entries are gathered
  // and that sections are not sorted.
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

  // Each test gets its own copy, so code that changes the loaded data cannot alter `file`, which
  // the expectations are built from.
  beforeEach(() => (ApiClient.get as jest.Mock).mockResolvedValue(structuredClone(file)));

  test('the file is read from the web site, anew on every call', async () => {
    await init.map();
    await init.map();
    // Two reads for two calls: nothing is cached, so a changed file is picked up on the next call.
    expect(ApiClient.get).toHaveBeenCalledTimes(2);
    expect(ApiClient.get).toHaveBeenCalledWith(`${Config.wxSite}/pg/initParams.json`);
  });

  test('cities with initials B, A, B give two sections, B then A, B holding both', async () => {
    const sections = await init.city();
    // Sections follow the first appearance of an initial, and cities keep their order inside a
    // section: 保定 joins the existing B section behind 北京 instead of opening a third.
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
    // An unknown vocabulary name gives an empty list instead of an error.
    await expect(init.items('nothing')).resolves.toEqual([]);
  });

  // An accepted answer without `cityName` and a refusal look the same to the caller, who always
  // gets a text in these cases.
  test('getCity gives the name, or the empty text when refused or missing', async () => {
    server.ok('/getCity', { cityName: '上海' });
    await expect(init.getCity(31.2, 121.5)).resolves.toBe('上海');
    expect(server.bodies('/getCity')).toEqual([{ lat: 31.2, lng: 121.5 }]);
    server.ok('/getCity', {});
    await expect(init.getCity(0, 0)).resolves.toBe('');
    server.refuse('/getCity');
    await expect(init.getCity(0, 0)).resolves.toBe('');
  });
});

describe('profiles', () => {
  test('info of the signed-in user leaves userId out; of another sends it; refusal is an empty record', async () => {
    // The raw record is normalised on the way in: `uid` 3 also becomes `id` 3, and the school text
    // 'x|y' is split at the bar into two entries.
    server.ok('/getUserInfo', { userInfo: { uid: 3, name: 'a', school: 'x|y' } });
    await expect(user.info()).resolves.toMatchObject({ id: 3, schoolList: ['x', 'y'] });
    await user.info(5);
    expect(server.bodies('/getUserInfo')).toEqual([{}, { userId: 5 }]);
    server.refuse('/getUserInfo');
    await expect(user.info(5)).resolves.toEqual({});
  });

  test('my gives the profile and the newest notice; on refusal an empty profile and no notice', async () => {
    server.ok('/getUserInfo', { userInfo: { uid: 3, age: '90后' }, userMessage: { fromNickName: '小李' } });
    const mine = await user.my();
    expect(mine.user.tag).toBe('90后');
    expect(mine.message).toEqual({ fromNickName: '小李' });
    server.refuse('/getUserInfo');
    const refused = await user.my();
    // Unlike `info`, which gives a bare empty record when refused, `my` still gives a profile with
    // its derived fields, so its lists can be read without a check.
    expect(refused.user).toMatchObject({ tag: '', schoolList: [], cityList: [] });
    expect(refused.message).toBeUndefined();
  });

  // The edited list goes back into the single text field it came from, and the rest of the profile
  // is sent along unchanged. The list name itself does not appear in the body.
  test('editProp with "cityList" and two cities sets city to the names joined by "|"', async () => {
    server.ok('/modifyUserInfo');
    const profile = { uid: 3, name: 'a', city: '北京' };
    await expect(user.editProp(profile, 'cityList', ['上海', '杭州'])).resolves.toBe(true);
    expect(server.bodies('/modifyUserInfo')).toEqual([{ userInfo: { uid: 3, name: 'a', city: '上海|杭州' } }]);
  });

  // Positions in a list carry meaning, so empty entries must survive: two empty texts join to one
  // bar, and the gap in the second row keeps 乙公司 in third place.
  test.each([
    { listName: 'schoolList', values: ['', ''], field: 'school', sent: '|' },
    { listName: 'companyList', values: ['甲公司', '', '乙公司'], field: 'company', sent: '甲公司||乙公司' },
    { listName: 'schoolList', values: ['浙江大学'], field: 'school', sent: '浙江大学' },
  ] as const)(
    'editProp $listName $values stores "$sent", empty entries kept',
    async ({ listName, values, field, sent }) => {
      server.ok('/modifyUserInfo');
      // The spread turns the read-only tuple made by `as const` into an ordinary array that
      // `editProp` accepts.
      await user.editProp({ uid: 3 }, listName, [...values]);
      expect(server.bodies('/modifyUserInfo')[0].userInfo).toEqual({ uid: 3, [field]: sent });
    },
  );

  test('edit uploads a new avatar first and sends it as headUrl; an upload failure posts nothing', async () => {
    server.ok('/modifyUserInfo');
    (ApiClient.uploadImage as jest.Mock).mockResolvedValueOnce('http://img/h_10_10.jpeg');
    const image = { uri: 'file:///h.jpg', originUri: 'file:///h.jpg', width: 10, height: 10, type: 'jpeg' };
    const profile = { uid: 3, headUrl: 'old', image };
    await user.edit(profile);
    // `edit` writes the uploaded address into the object it was given, so the caller's profile
    // changes too.
    expect(profile.headUrl).toBe('http://img/h_10_10.jpeg');
    expect(server.bodies('/modifyUserInfo')[0].userInfo).toMatchObject({ headUrl: 'http://img/h_10_10.jpeg' });
    (ApiClient.uploadImage as jest.Mock).mockRejectedValueOnce(new Error('refused'));
    await expect(user.edit({ uid: 3, image })).rejects.toThrow('refused');
    // Still one body, the one from the first edit: the failed upload rejects before anything is
    // posted, so no profile is saved without its new avatar.
    expect(server.bodies('/modifyUserInfo')).toHaveLength(1);
  });
});

describe('notices and phone', () => {
  // A null page stands for no page to load, so the answer is built locally, in the same shape as
  // the one after a refusal.
  test('message with page null gives an empty page and sends nothing', async () => {
    await expect(my.message({ page: null, size: 10 })).resolves.toEqual({ dataList: [], from: undefined });
    expect(server.sent).toEqual([]);
  });

  // The cursor goes out as `from` and the next one comes back under the same name: page 1 is sent,
  // 2 is returned for the following call. After a refusal it is undefined, with an empty list.
  test('message sends from = page and gives normalised notices and the next cursor', async () => {
    server.ok('/getMessageList', { messages: [{ id: 1, photo: 'a.jpg' }], from: 2 });
    const page = await my.message({ page: 1, size: 10 });
    expect(server.bodies('/getMessageList')).toEqual([{ from: 1, size: 10 }]);
    expect(page.from).toBe(2);
    expect(page.dataList[0].photos).toHaveLength(1);
    server.refuse('/getMessageList');
    await expect(my.message({ page: 2, size: 10 })).resolves.toEqual({ dataList: [], from: undefined });
  });

  // An empty phone counts the same as a missing one, so callers need not tell the two apart.
  test.each([
    ['13800000000', true],
    ['', false],
    [undefined, false],
  ])('phone %p: hasPhone %p', async (phone, expected) => {
    server.ok('/getUserInfo', { userInfo: { uid: 1, phone } });
    await expect(my.hasPhone()).resolves.toBe(expected);
  });
});
