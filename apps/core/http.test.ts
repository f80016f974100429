/*
 * Drives get and post with a scripted fetch and checks both what goes out (address, headers, body)
 * and what each answer leads to: a result, an error, a toast, a route event or an error report.
 * The clock stands at NOW, so time-stamped addresses and signatures can be compared exactly.
 * Answers are queued before the call and given out in order. The session lives in the real
 * StoreHelper, over a storage mock.
 */
import { Config } from './Config';
import { FetchError, get, post, TimeoutError } from './http';
import { MsgEvents, MsgHelper, type RouteRequest } from './MsgHelper';
import { msg } from './msg';
import { StoreHelper } from './StoreHelper';
import type * as MemoryStorage from './testing/memoryStorage';

jest.mock('./storage', () => jest.requireActual<typeof MemoryStorage>('./testing/memoryStorage'));

const NOW = 1766000000000;
const API = Config.apiHost;

type FetchMock = jest.Mock<Promise<Response>, [string, RequestInit?]>;
let fetchMock: FetchMock;
let toast: jest.SpyInstance;
let routes: RouteRequest[];
const onRoute = (request: RouteRequest) => routes.push(request);

/**
 * A response body can be read only once, so every answer needs a Response of its own.
 */
function reply(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

function answerWith(...bodies: unknown[]): void {
  for (const body of bodies) fetchMock.mockResolvedValueOnce(reply(JSON.stringify(body)));
}

function headersOf(call = 0): Record<string, string> {
  return fetchMock.mock.calls[call][1]?.headers as Record<string, string>;
}

beforeEach(() => {
  // Fakes Date as well as the timers. Mocked answers arrive through promises, so they need no
  // timer to be advanced.
  jest.useFakeTimers({ now: NOW });
  fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
  // The app passes every address as a text.
  global.fetch = (input, init) => fetchMock(input as string, init);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  routes = [];
  msg.on(MsgEvents.route, onRoute);
  // Starts each test signed out. It also raises the generation, so a storage read left from an
  // earlier test cannot bring its session back.
  StoreHelper.reset();
});

afterEach(() => {
  // Needs the same function that was registered; otherwise listeners would pile up and one event
  // would be recorded several times.
  msg.off(MsgEvents.route, onRoute);
  toast.mockRestore();
  jest.useRealTimers();
  // Config is shared by the tests, and one of them turns this on.
  Config.showError = false;
});

describe('addresses', () => {
  // The time comes before the parameters and joins with "&" when the path already has a "?".
  // Values are percent-encoded, so "a b&c" becomes a%20b%26c and 群 becomes its three UTF-8 bytes.
  // A full address does not get the API host in front.
  it.each([
    ['/groupDetail', {}, `${API}/groupDetail?t=${NOW}`],
    ['/list?x=1', { q: 'a b&c', n: 2 }, `${API}/list?x=1&t=${NOW}&q=a%20b%26c&n=2`],
    [
      'http://localhost:8446/pg/initParams.json',
      { v: '群' },
      `http://localhost:8446/pg/initParams.json?t=${NOW}&v=%E7%BE%A4`,
    ],
  ])('GET %s %j goes to %s without body', async (path, params, url) => {
    answerWith({ city: [] });
    await expect(get(path, params)).resolves.toEqual({ city: [] });
    expect(fetchMock.mock.calls[0][0]).toBe(url);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET', body: undefined });
  });

  it('POST goes to the API host with the JSON record', async () => {
    answerWith({ code: 0, succ: true });
    await post('/groupDetail', { groupId: 3 });
    expect(fetchMock.mock.calls[0][0]).toBe(`${API}/groupDetail`);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'POST', body: '{"groupId":3}' });
  });
});

describe('signature', () => {
  // Expected values computed independently with HMAC-SHA256 under the development key.
  it.each([
    ['POST without body, anonymous', () => post('/x'), 'anon&0&0&0', '+PG+fGCkemv3ll3pQOE+K3SYTG9QSmGTVMUUwU+dWWk='],
    ['GET, anonymous', () => get('/x'), 'anon&0&0&0', 'yEGofpb1ouT3B8OjVfxoyc9o8J7X6EjqYBUpt4Crm+s='],
  ])('%s', async (_name, call, session, signature) => {
    answerWith({ code: 0 });
    await call();
    expect(headersOf()).toEqual({
      time: String(NOW),
      session,
      sign: signature,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // A POST without a record still sends an empty JSON object.
    if (fetchMock.mock.calls[0][1]?.method === 'POST') expect(fetchMock.mock.calls[0][1]?.body).toBe('{}');
  });

  it('signs the signed-in session and a UTF-8 body', async () => {
    await StoreHelper.auth('v1&9&42&s3cret');
    answerWith({ code: 0 });
    // The character outside ASCII makes the expected signature depend on how the body is turned
    // into bytes.
    await post('/x', { groupId: '群7' });
    expect(headersOf()).toMatchObject({
      session: 'v1&9&42&s3cret',
      sign: 'AKtlDS6zGMqmFMPnMHU56HdTQlATeP0Ydmgk4toJKCc=',
    });
  });
});

describe('answer codes', () => {
  it('code 4 on POST switches to sign-in, forgets the session and gives nothing', async () => {
    await StoreHelper.auth('v1&9&42&s');
    answerWith({ code: 4, succ: false });
    await expect(post('/getUserInfo')).resolves.toBeUndefined();
    expect(routes).toEqual([{ routeName: 'Auth', routeParams: {}, isBack: false }]);
    // An empty session has no third field, so uid gives undefined.
    expect(StoreHelper.uid()).toBeUndefined();
  });

  it('code 4 answered to an old session leaves a newer session alone', async () => {
    await StoreHelper.auth('v1&1&7&old');
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const call = post('/x');
    // Lets the request go out with the old session before the next line signs in again; otherwise
    // it might pick up the new one.
    await jest.advanceTimersByTimeAsync(0);
    await StoreHelper.auth('v1&2&8&new');
    release(reply('{"code":4}'));
    await call;
    // The third field is 7 in the old session and 8 in the new one, so 8 shows that the late code
    // 4 did not sign out the newer user.
    expect(StoreHelper.uid()).toBe('8');
  });

  it('code 4 on GET is simply given back', async () => {
    answerWith({ code: 4 });
    await expect(get('/x')).resolves.toEqual({ code: 4 });
    expect(routes).toEqual([]);
  });

  it('code 111 shows the sensitive-words toast and gives the record', async () => {
    answerWith({ code: 111, succ: false });
    await expect(post('/feedCreate', { content: 'x' })).resolves.toEqual({ code: 111, succ: false });
    expect(toast).toHaveBeenCalledWith('输入包含敏感内容，请重新输入。');
  });

  it('another code is reported to the web site with credentials masked', async () => {
    await StoreHelper.auth('v1&9&42&s');
    answerWith({ code: 7, succ: false, data: { session: 'v1&9&42&s', token: 'up-tok', list: [{ smcode: '1234' }] } });
    const body = { phonenumber: '13812345678', smcode: '1234', wxCode: 'wx-code' };
    await expect(post('/login', body)).resolves.toMatchObject({ code: 7 });
    // Call 0 is the login and call 1 the report. Only one answer is queued, so the report gets
    // none, and post still resolves with the login's record.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const [reportUrl, init] = fetchMock.mock.calls[1];
    expect(init).toBeUndefined();
    // The id is the third field of the session. The first d is the request body and the second the
    // answer; masking goes by field name and reaches into nested records and lists, as the smcode
    // inside data.list shows.
    const expected =
      `${Config.wxSite}/error?id=42&u=${encodeURIComponent(`${API}/login`)}` +
      `&d=${encodeURIComponent('{"phonenumber":"13812345678","smcode":"***","wxCode":"***"}')}` +
      `&d=${encodeURIComponent('{"code":7,"succ":false,"data":{"session":"***","token":"***","list":[{"smcode":"***"}]}}')}`;
    expect(reportUrl).toBe(expected);
    expect(toast).not.toHaveBeenCalled();
  });

  it('another code with showError shows the answer for 5000 ms instead of reporting', async () => {
    Config.showError = true;
    answerWith({ code: 9 });
    await post('/x');
    expect(toast).toHaveBeenCalledWith('出错了 ==> {"code":9}', 5000);
    // A single fetch means that no report was sent.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('an HTTP error status with a JSON body is judged by its code', async () => {
    // The status 500 is outweighed by code 0 in the body, so the call succeeds.
    fetchMock.mockResolvedValueOnce(reply('{"code":0,"succ":true}', 500));
    await expect(post('/x')).resolves.toEqual({ code: 0, succ: true });
  });
});

describe('failures', () => {
  it('an HTML error page fails with a FetchError and the system toast', async () => {
    fetchMock.mockResolvedValueOnce(reply('<html>502 Bad Gateway</html>', 502));
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    const failure = await post('/x', { a: 1 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchError);
    expect(failure).toMatchObject({ url: `${API}/x`, body: { a: 1 }, result: '<html>502 Bad Gateway</html>' });
    expect(toast).toHaveBeenCalledWith('系统性能提升中，请稍后重试。');
  });

  it('a request for a session being given up carries that session and fails without a toast', async () => {
    await StoreHelper.auth('v1&9&42&s');
    const leaving = 'v1&9&42&s';
    // The session is already gone when the request is made, so the header checked below can only
    // come from the session option.
    StoreHelper.reset();
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(post('/logout', {}, { session: leaving, quiet: true })).rejects.toThrow('Network request failed');
    expect(headersOf().session).toBe(leaving);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a network failure fails with the network toast', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(get('/x')).rejects.toThrow('Network request failed');
    expect(toast).toHaveBeenCalledWith('您的网络异常，请检查再试。');
  });

  it('times out after 20000 ms, and a late code-4 answer still switches to sign-in', async () => {
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const call = post('/x');
    // The catch is attached before the clock moves; otherwise the time-out would reject a promise
    // that nobody handles yet.
    const outcome = call.catch((error: unknown) => error);
    // 19999 ms must still be quiet, and one more reaches the limit of 20000.
    await jest.advanceTimersByTimeAsync(19999);
    expect(toast).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    expect(toast).toHaveBeenCalledWith('您的网络异常，请检查再试。');

    // The caller already has its TimeoutError, but the answer is still processed when it comes.
    // The toast count stays at 1, so the late answer adds no second message.
    release(reply('{"code":4}'));
    await jest.advanceTimersByTimeAsync(0);
    expect(routes).toEqual([{ routeName: 'Auth', routeParams: {}, isBack: false }]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('the time-out stops at the headers: a slow body is still read', async () => {
    let sendBody!: (text: string) => void;
    const slowBody = new Promise<string>((resolve) => (sendBody = resolve));
    const response = reply('');
    // The response itself arrives at once while its text stays pending, which separates the time
    // for the headers from the time for the body.
    jest.spyOn(response, 'text').mockReturnValue(slowBody);
    fetchMock.mockResolvedValueOnce(response);
    const call = post('/x');
    // Well past the 20000 ms limit, so a time-out still running would have failed the call by now.
    await jest.advanceTimersByTimeAsync(30000);
    sendBody('{"code":0,"data":1}');
    await expect(call).resolves.toEqual({ code: 0, data: 1 });
    expect(toast).not.toHaveBeenCalled();
  });
});
