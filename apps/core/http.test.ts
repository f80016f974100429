/*
 * Drives get and post against a scripted fetch, so a case can check the address, headers and body
 * that went out and decide what comes back. Storage is in memory, time stands at a fixed moment
 * until a case moves it, and toasts and route changes are recorded. Some state in http.ts outlives
 * a case: a request left without an answer stays in its unanswered map. A case that needs a fresh
 * signature must therefore use a path, session or body that no earlier case left pending.
 */
import { Config } from './Config';
import { FetchError, get, post } from './http';
import { MsgEvents, MsgHelper, type RouteRequest } from './MsgHelper';
import { msg } from './msg';
import { NetworkNotice } from './networkNotice';
import { SigningClock } from './signingClock';
import { StoreHelper } from './StoreHelper';
import type * as MemoryStorage from './testing/memoryStorage';

jest.mock('./storage', () => jest.requireActual<typeof MemoryStorage>('./testing/memoryStorage'));

/**
 * The expected signatures below were computed for this very time, so changing it invalidates them.
 */
const NOW = 1766000000000;
const API = Config.apiHost;

/**
 * The second argument is optional because the error report calls fetch with an address alone.
 */
type FetchMock = jest.Mock<Promise<Response>, [string, RequestInit?]>;
let fetchMock: FetchMock;
let toast: jest.SpyInstance;
let routes: RouteRequest[];
const onRoute = (request: RouteRequest) => routes.push(request);

function reply(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Queues one answer for each coming fetch, in order. Nothing needs queuing for an error report:
 * fetch then gives undefined, which report awaits and ignores.
 */
function answerWith(...bodies: unknown[]): void {
  for (const body of bodies) fetchMock.mockResolvedValueOnce(reply(JSON.stringify(body)));
}

/**
 * The index counts every fetch of the case, error reports included.
 */
function headersOf(call = 0): Record<string, string> {
  return fetchMock.mock.calls[call][1]?.headers as Record<string, string>;
}

/**
 * The user id is the third part: further down, v1&9&42&s gives the id 42.
 */
const SIGNED_IN = 'v1&5&5&t';

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
  // The app passes every address as a text.
  global.fetch = (input, init) => fetchMock(input as string, init);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  routes = [];
  msg.on(MsgEvents.route, onRoute);
  StoreHelper.reset();
  // Each case starts signed in, with the network up.
  await StoreHelper.auth(SIGNED_IN);
  // tellOutage shows its message only when NetworkNotice.failed() allows it, so an outage left
  // open by an earlier case would hold back the toast this one expects.
  NetworkNotice.answered();
});

afterEach(() => {
  msg.off(MsgEvents.route, onRoute);
  toast.mockRestore();
  jest.useRealTimers();
  Config.showError = false;
});

describe('addresses', () => {
  // The time stamp comes before the parameters. A path with a query of its own is continued with &
  // instead of ?, and a path containing http is used as it stands, without the API host.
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
    expect(fetchMock.mock.calls[0][1]?.method).toBe('GET');
    expect(fetchMock.mock.calls[0][1]?.body).toBeUndefined();
  });

  it('POST goes to the API host with the JSON record', async () => {
    answerWith({ code: 0, succ: true });
    await post('/groupDetail', { groupId: 3 });
    expect(fetchMock.mock.calls[0][0]).toBe(`${API}/groupDetail`);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'POST', body: '{"groupId":3}' });
  });
});

// The signed text is time, session and body run together: 1766000000000anon&0&0&0{} for the POST,
// and the same with null in place of {} for the GET.
describe('signature', () => {
  // Expected values computed independently with HMAC-SHA256 under the development key.
  it.each([
    [
      'POST without body, anonymous',
      () => post('/login'),
      'anon&0&0&0',
      '+PG+fGCkemv3ll3pQOE+K3SYTG9QSmGTVMUUwU+dWWk=',
    ],
    ['GET, anonymous', () => get('/x'), 'anon&0&0&0', 'yEGofpb1ouT3B8OjVfxoyc9o8J7X6EjqYBUpt4Crm+s='],
  ])('%s', async (_name, call, session, signature) => {
    // Without a stored session both calls fall back to Config.anonSession. The POST still goes out
    // only because /login is in ANONYMOUS_PATHS; get makes no such check.
    StoreHelper.reset();
    answerWith({ code: 0 });
    await call();
    expect(headersOf()).toEqual({
      time: String(NOW),
      session,
      sign: signature,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    if (fetchMock.mock.calls[0][1]?.method === 'POST') expect(fetchMock.mock.calls[0][1]?.body).toBe('{}');
  });

  it('signed out, only what anybody may call leaves the device', async () => {
    StoreHelper.reset();
    // The answer says shown although no toast appears, so that callers stay silent about a request
    // that was never sent.
    await expect(post('/myAllGroupList')).resolves.toEqual({ kind: 'signedOut', shown: true });
    expect(fetchMock).not.toHaveBeenCalled();
    answerWith({ code: 0, succ: true, data: {} });
    await expect(post('/getSmCode', { phonenumber: '13800138000' })).resolves.toMatchObject({ kind: 'accepted' });
    expect(headersOf().session).toBe('anon&0&0&0');
  });

  it('signs the signed-in session and a UTF-8 body', async () => {
    await StoreHelper.auth('v1&9&42&s3cret');
    answerWith({ code: 0 });
    await post('/x', { groupId: '群7' });
    expect(headersOf()).toMatchObject({
      session: 'v1&9&42&s3cret',
      sign: 'AKtlDS6zGMqmFMPnMHU56HdTQlATeP0Ydmgk4toJKCc=',
    });
  });
});

describe('answer codes', () => {
  it('code 4 on POST switches to sign-in, forgets the session and answers signed out', async () => {
    await StoreHelper.auth('v1&9&42&s');
    answerWith({ code: 4, succ: false });
    await expect(post('/getUserInfo')).resolves.toEqual({ kind: 'signedOut', shown: true });
    expect(routes).toEqual([{ routeName: 'Auth', routeParams: {}, isBack: false }]);
    expect(StoreHelper.uid()).toBeUndefined();
  });

  // StoreHelper.resetIfCurrent gets the session the request was sent with, not the one stored when
  // the answer arrives. Forgetting whatever is current would sign out the user who has just signed
  // in.
  it('code 4 answered to an old session leaves a newer session alone', async () => {
    await StoreHelper.auth('v1&1&7&old');
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const call = post('/x');
    // Lets the awaited session lookup and signing finish, so the request has left with the old
    // session before the new one is stored.
    await jest.advanceTimersByTimeAsync(0);
    await StoreHelper.auth('v1&2&8&new');
    release(reply('{"code":4}'));
    await call;
    expect(StoreHelper.uid()).toBe('8');
  });

  // get returns the parsed JSON without passing it through answerOf or tell, so none of the rules
  // for codes apply to it.
  it('code 4 on GET is simply given back', async () => {
    answerWith({ code: 4 });
    await expect(get('/x')).resolves.toEqual({ code: 4 });
    expect(routes).toEqual([]);
  });

  it('code 111 shows the sensitive-words toast and answers refused', async () => {
    answerWith({ code: 111, succ: false, msg: '输入包含敏感内容' });
    await expect(post('/feedCreate', { content: 'x' })).resolves.toMatchObject({
      kind: 'refused',
      code: 111,
      shown: true,
    });
    // The fixed text replaces the server's msg. This branch of tell returns before the report.
    expect(toast.mock.calls).toEqual([['输入包含敏感内容，请重新输入。']]);
  });

  it('another code is reported to the web site with credentials masked', async () => {
    await StoreHelper.auth('v1&9&42&s');
    answerWith({ code: 7, succ: false, data: { session: 'v1&9&42&s', token: 'up-tok', list: [{ smcode: '1234' }] } });
    const body = { phonenumber: '13812345678', smcode: '1234', wxCode: 'wx-code' };
    await expect(post('/login', body)).resolves.toMatchObject({ kind: 'fault', code: 7, shown: false });
    // report calls fetch before its first await, so the second call is already recorded when post
    // resolves, although nobody waits for it.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const [reportUrl, init] = fetchMock.mock.calls[1];
    // The report goes out as a bare address: no signed headers, hence no session in them.
    expect(init).toBeUndefined();
    const expected =
      `${Config.wxSite}/error?id=42&u=${encodeURIComponent(`${API}/login`)}` +
      `&d=${encodeURIComponent('{"phonenumber":"13812345678","smcode":"***","wxCode":"***"}')}` +
      `&d=${encodeURIComponent('{"code":7,"succ":false,"data":{"session":"***","token":"***","list":[{"smcode":"***"}]}}')}`;
    expect(reportUrl).toBe(expected);
    expect(toast).not.toHaveBeenCalled();
  });

  // The columns are the code in the body, the HTTP status, the server's msg and the expected
  // answer. The same code can end differently: 404 under HTTP 200 is gone and its message is
  // shown, while under HTTP 404 it is a fault without a message. A msg of blanks counts as none,
  // so that refusal stays unshown.
  it.each([
    [400, 200, '评论内容不能为空', { kind: 'refused', code: 400, message: '评论内容不能为空', shown: true }],
    [
      429,
      200,
      '发送太频繁，请稍后再试',
      { kind: 'refused', code: 429, message: '发送太频繁，请稍后再试', shown: true },
    ],
    [412, 200, '群主不能退群', { kind: 'refused', code: 412, message: '群主不能退群', shown: true }],
    [400, 400, '  ', { kind: 'refused', code: 400, shown: false }],
    [404, 200, '评论已删除', { kind: 'gone', code: 404, message: '评论已删除', shown: true }],
    [110, 200, '动态已删除', { kind: 'gone', code: 110, message: '动态已删除', shown: true }],
    [404, 404, '接口不存在', { kind: 'fault', status: 404, code: 404, shown: false }],
    [401, 401, '签名错误', { kind: 'fault', status: 401, code: 401, shown: false }],
    [409, 409, '签名已用于其他接口', { kind: 'fault', status: 409, code: 409, shown: false }],
    [500, 500, '服务器错误', { kind: 'fault', status: 500, code: 500, shown: false }],
  ])('code %i (HTTP %i) with msg %j answers %j and is reported', async (code, status, text, expected) => {
    fetchMock.mockResolvedValueOnce(reply(JSON.stringify({ code, succ: false, msg: text }), status));
    const answer = await post('/feedComment', { content: ' ' });
    expect(answer).toEqual(expected);
    // Only an answer that carries a message is toasted, once, in the server's words; for the
    // others the caller still has to tell the user.
    const shown = 'message' in expected ? [[expected.message]] : [];
    expect(toast.mock.calls).toEqual(shown);
    expect(fetchMock.mock.calls[1][0]).toContain(`${Config.wxSite}/error?`);
  });

  it('another code with showError shows the answer for 5000 ms instead of reporting', async () => {
    Config.showError = true;
    answerWith({ code: 9 });
    await post('/x');
    expect(toast).toHaveBeenCalledWith('出错了 ==> {"code":9}', 5000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The code in the body decides: 0 is accepted even under HTTP 500.
  it('an accepted answer carries its data, whatever the HTTP status', async () => {
    fetchMock.mockResolvedValueOnce(reply('{"code":0,"succ":true,"data":{"feedId":3}}', 500));
    await expect(post('/x')).resolves.toEqual({ kind: 'accepted', data: { feedId: 3 } });
  });
});

describe("a clock far from the server's", () => {
  // The server's own clock, a day ahead of the device's, as its `Date` header gives it (whole seconds).
  const serverNow = NOW + 24 * 3600 * 1000 - (NOW % 1000);
  // Without a date the response has no Date header; post then parses an empty text to NaN and has
  // no time to follow.
  const stale = (date?: string) =>
    new Response(JSON.stringify({ code: 408, succ: false, msg: '请求时间无效' }), {
      status: 401,
      headers: { 'Content-Type': 'application/json', ...(date ? { Date: date } : {}) },
    });

  // The device's clock is followed again.
  afterEach(() => SigningClock.follow(Date.now(), serverNow));

  it("is followed by the server's: the request goes again once, signed anew, and the user sees nothing", async () => {
    fetchMock.mockResolvedValueOnce(stale(new Date(serverNow).toUTCString()));
    answerWith({ code: 0, succ: true, data: { ok: 1 } }, { code: 0, succ: true, data: {} });
    await expect(post('/feedComment', { content: '到了' })).resolves.toEqual({ kind: 'accepted', data: { ok: 1 } });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(headersOf(1).time).toBe(String(serverNow));
    expect(headersOf(1).sign).not.toBe(headersOf(0).sign);
    expect(fetchMock.mock.calls[1][1]?.body).toBe('{"content":"到了"}');
    // Later requests are signed by the server's clock at once.
    await post('/x');
    expect(Number(headersOf(2).time)).toBeGreaterThan(serverNow);
    expect(toast).not.toHaveBeenCalled();
  });

  // Calls 0 and 1 are the refused sendings, 2 and 3 the resends. The second refusal may be handled
  // when the clock has already moved, so post gives SigningClock.follow the time its own request
  // was signed with; that request must still be sent again.
  it('requests sent together by the wrong clock all go again, however their answers come in', async () => {
    const date = new Date(serverNow).toUTCString();
    fetchMock.mockResolvedValueOnce(stale(date)).mockResolvedValueOnce(stale(date));
    answerWith({ code: 0, succ: true, data: { n: 1 } }, { code: 0, succ: true, data: { n: 2 } });
    const answers = await Promise.all([post('/a'), post('/b')]);
    expect(answers).toEqual([
      { kind: 'accepted', data: { n: 1 } },
      { kind: 'accepted', data: { n: 2 } },
    ]);
    expect([headersOf(2).time, headersOf(3).time].map(Number).every((time) => time >= serverNow)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  // Without a usable server time, or with one equal to the signing time, a new signature would
  // change nothing, so one sending is all. In the last row the clock is followed, but post does so
  // in its first round only, which keeps two disagreeing clocks from looping.
  it.each([
    { what: "without the server's time", answers: [stale()], sent: 1 },
    { what: "whose time is the device's", answers: [stale(new Date(NOW).toUTCString())], sent: 1 },
    {
      what: 'refused again after following it',
      answers: [stale(new Date(serverNow).toUTCString()), stale(new Date(serverNow).toUTCString())],
      sent: 2,
    },
  ])('tells the user to set the clock when refused $what, and reports nothing', async ({ answers, sent }) => {
    for (const answer of answers) fetchMock.mockResolvedValueOnce(answer);
    await expect(post('/feedComment', { content: '到了' })).resolves.toEqual({
      kind: 'fault',
      status: 401,
      code: 408,
      shown: true,
    });
    // An error report would be one more fetch, so the exact count also proves that none was made.
    expect(fetchMock).toHaveBeenCalledTimes(sent);
    expect(toast.mock.calls).toEqual([['手机时间不准确，请校准时间后重试。']]);
  });

  it('the request sent again gets the time-out of its own', async () => {
    fetchMock.mockResolvedValueOnce(stale(new Date(serverNow).toUTCString()));
    fetchMock.mockReturnValueOnce(new Promise<Response>(() => undefined));
    let outcome: unknown;
    void post('/x').then((answer) => (outcome = answer));
    // The first answer stops its timer and arm starts another 20000 ms. Both happen at the same
    // faked moment, so the call is still open at 19999 ms and ends one millisecond later.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ kind: 'unreachable', timedOut: true });
  });

  // The preceding case left this same request unanswered, so it goes out here with the signature
  // kept from there. Quiet holds back the clock toast, and shown false leaves the telling to the
  // caller.
  it('a quiet request tells nobody', async () => {
    fetchMock.mockResolvedValueOnce(stale());
    await expect(post('/x', {}, { quiet: true })).resolves.toMatchObject({ kind: 'fault', code: 408, shown: false });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // Text that is not JSON never reaches answerOf, so the fault has the HTTP status but no code,
  // and no report is sent.
  it('an HTML error page is a fault with the system toast', async () => {
    fetchMock.mockResolvedValueOnce(reply('<html>502 Bad Gateway</html>', 502));
    await expect(post('/x', { a: 1 })).resolves.toEqual({ kind: 'fault', status: 502, shown: true });
    expect(toast).toHaveBeenCalledWith('系统性能提升中，请稍后重试。');
  });

  it('a GET of an HTML page fails with a FetchError', async () => {
    fetchMock.mockResolvedValueOnce(reply('<html>502 Bad Gateway</html>', 502));
    const failure = await get('/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchError);
    expect(failure).toMatchObject({ url: `${API}/x?t=${NOW}`, result: '<html>502 Bad Gateway</html>' });
  });

  it('a request for a session being given up carries that session and fails without a toast', async () => {
    await StoreHelper.auth('v1&9&42&s');
    const leaving = 'v1&9&42&s';
    StoreHelper.reset();
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    // The stored session is gone by now and /logout is not an anonymous path: without the session
    // option post would answer signedOut and send nothing.
    const call = post('/logout', {}, { session: leaving, quiet: true });
    await jest.advanceTimersByTimeAsync(5000);
    await expect(call).resolves.toEqual({ kind: 'unreachable', timedOut: false, shown: false });
    expect(headersOf().session).toBe(leaving);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a lost connection is tried twice more as the very same request, then answers unreachable with the network toast', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const call = post('/feedComment', { feedId: 1, content: '好' });
    // The resends wait 500 and then 1500 ms, so 5000 ms is enough for all three sendings to fail.
    await jest.advanceTimersByTimeAsync(5000);
    await expect(call).resolves.toEqual({ kind: 'unreachable', timedOut: false, shown: true });
    expect(fetchMock).toHaveBeenCalledTimes(3);
    const sent = fetchMock.mock.calls.map(([, init]) => init);
    // Time, signature and body are all part of the compared text. One distinct value means the
    // server can recognise the resends as the first request.
    expect(new Set(sent.map((init) => JSON.stringify(init)))).toHaveProperty('size', 1);
    expect(toast.mock.calls).toEqual([['您的网络异常，请检查再试。']]);
  });

  it('a resend that reaches the server gets its answer', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    answerWith({ code: 0, succ: true, data: { commentId: 7 } });
    const call = post('/feedComment', { feedId: 1, content: '好' });
    // 600 ms passes the first pause of 500 ms but not the second, so the answer belongs to the
    // first resend.
    await jest.advanceTimersByTimeAsync(600);
    await expect(call).resolves.toEqual({ kind: 'accepted', data: { commentId: 7 } });
    expect(headersOf(1)).toEqual(headersOf(0));
  });

  it('a request left without an answer is sent again as the very same request; once answered, a new one is signed anew', async () => {
    // Three rejections use up the whole first call: one sending and two resends.
    fetchMock.mockRejectedValueOnce(new TypeError('x')).mockRejectedValueOnce(new TypeError('x'));
    fetchMock.mockRejectedValueOnce(new TypeError('x'));
    const first = post('/sendLetter', { relationUid: 2, msg: '{}' });
    await jest.advanceTimersByTimeAsync(5000);
    await expect(first).resolves.toMatchObject({ kind: 'unreachable' });
    // One minute later is within the ten minutes for which an unanswered request keeps its
    // signature. Fetch 3 therefore repeats the headers of fetch 0; its answer removes the kept
    // entry, and the same message sent after that is a new request, signed at NOW + 60000.
    jest.setSystemTime(NOW + 60_000);
    answerWith({ code: 0, succ: true, data: { id: 1 } }, { code: 0, succ: true, data: { id: 2 } });
    await post('/sendLetter', { relationUid: 2, msg: '{}' });
    expect(headersOf(3)).toEqual(headersOf(0));
    await post('/sendLetter', { relationUid: 2, msg: '{}' });
    expect(headersOf(4).time).toBe(String(NOW + 60_000));
    expect(headersOf(4).sign).not.toBe(headersOf(0).sign);
  });

  // The path is not part of the signed text, and session and body are equal here, so only the time
  // can make the signatures differ. SigningClock.next has to give the second request a later one.
  it('two requests of one body in one millisecond are signed apart, on any path', async () => {
    answerWith({ code: 0, succ: true, data: {} }, { code: 0, succ: true, data: {} });
    await Promise.all([post('/myAllGroupList'), post('/getUserInfo')]);
    const [a, b] = [headersOf(0), headersOf(1)];
    expect(Number(b.time)).toBeGreaterThan(Number(a.time));
    expect(b.sign).not.toBe(a.sign);
  });

  it('the network message shows once per outage: again only after an answer came', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    for (let i = 0; i < 2; i += 1) {
      const call = post('/x', { i });
      await jest.advanceTimersByTimeAsync(5000);
      await call;
    }
    expect(toast).toHaveBeenCalledTimes(1);
    fetchMock.mockReset();
    // Any response whose headers arrive ends the outage, whatever it says; the next failure may
    // then show the message again.
    answerWith({ code: 0 });
    await post('/x');
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const again = post('/x', { again: true });
    await jest.advanceTimersByTimeAsync(5000);
    await again;
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('times out after 20000 ms, and a late code-4 answer still switches to sign-in', async () => {
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const call = post('/x');
    let outcome: unknown;
    void call.then((answer) => (outcome = answer));
    await jest.advanceTimersByTimeAsync(19999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'unreachable', timedOut: true, shown: true });
    expect(toast).toHaveBeenCalledWith('您的网络异常，请检查再试。');

    // The race is already decided, but the work behind it goes on and still passes the answer to
    // tell. The route changes, while the caller keeps the time-out it was given.
    release(reply('{"code":4}'));
    await jest.advanceTimersByTimeAsync(0);
    expect(routes).toEqual([{ routeName: 'Auth', routeParams: {}, isBack: false }]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('the time-out stops at the headers: a slow body is still read', async () => {
    let sendBody!: (text: string) => void;
    const slowBody = new Promise<string>((resolve) => (sendBody = resolve));
    const response = reply('');
    // The response itself arrives at once, which clears the timer; only reading its text is held
    // back. The 30000 ms that follow exceed the time-out and must not end the call.
    jest.spyOn(response, 'text').mockReturnValue(slowBody);
    fetchMock.mockResolvedValueOnce(response);
    const call = post('/x');
    await jest.advanceTimersByTimeAsync(30000);
    sendBody('{"code":0,"data":{"n":1}}');
    await expect(call).resolves.toEqual({ kind: 'accepted', data: { n: 1 } });
    expect(toast).not.toHaveBeenCalled();
  });
});
