/*
 * Pins down how an HTTP status and a parsed body turn into one Answer, and how dataOrThrow unwraps
 * it. The table feeds answerOf one pair per row and compares the whole result, so a changed kind,
 * code or message shows up. The last test covers both ways out of dataOrThrow.
 */
import { type Answer, answerOf, dataOrThrow, AnswerFailure } from './answer';

// What every HTTP status and envelope the server (or something between) may answer becomes.
it.each<[string, number, unknown, Answer<unknown>]>([
  ['carried out', 200, { code: 0, succ: true, data: { feedId: 3 } }, { kind: 'accepted', data: { feedId: 3 } }],
  ['carried out, no data', 200, { code: 0, succ: true }, { kind: 'accepted', data: {} }],
  ['code 0 yet not carried out', 200, { code: 0, succ: false }, { kind: 'fault', status: 200, code: 0, shown: false }],
  ['session ended', 401, { code: 4, succ: false, msg: '请先登录' }, { kind: 'signedOut', shown: false }],
  [
    'feed deleted',
    200,
    { code: 110, succ: false, msg: '动态已删除' },
    { kind: 'gone', code: 110, message: '动态已删除', shown: false },
  ],
  [
    'comment gone',
    200,
    { code: 404, succ: false, msg: '评论已删除' },
    { kind: 'gone', code: 404, message: '评论已删除', shown: false },
  ],
  [
    'unknown endpoint',
    404,
    { code: 404, succ: false, msg: '接口不存在' },
    { kind: 'fault', status: 404, code: 404, shown: false },
  ],
  ['refused words', 200, { code: 111, succ: false, msg: 'x' }, { kind: 'refused', code: 111, shown: false }],
  [
    'bad input, worded',
    400,
    { code: 400, succ: false, msg: '评论内容不能为空' },
    { kind: 'refused', code: 400, message: '评论内容不能为空', shown: false },
  ],
  ['bad input, blank words', 400, { code: 400, succ: false, msg: ' ' }, { kind: 'refused', code: 400, shown: false }],
  [
    'WeChat down',
    503,
    { code: 503, succ: false, msg: '微信暂时无法访问' },
    { kind: 'refused', code: 503, message: '微信暂时无法访问', shown: false },
  ],
  [
    'clock skewed',
    401,
    { code: 408, succ: false, msg: '请求时间无效' },
    { kind: 'fault', status: 401, code: 408, shown: false },
  ],
  [
    'signature on another path',
    409,
    { code: 409, succ: false, msg: '签名已用于其他接口' },
    { kind: 'fault', status: 409, code: 409, shown: false },
  ],
  [
    'server fault',
    500,
    { code: 500, succ: false, msg: '服务器错误' },
    { kind: 'fault', status: 500, code: 500, shown: false },
  ],
  ['no code', 502, { error: 'bad gateway' }, { kind: 'fault', status: 502, shown: false }],
  ['not a record', 200, ['x'], { kind: 'fault', status: 200, shown: false }],
])('%s: HTTP %i %j', (_name, status, body, expected) => {
  // Neither status nor code decides alone: code 404 is "gone" under HTTP 200 but a fault under
  // HTTP 404, and HTTP 401 means signed out with code 4 yet a fault with code 408. toEqual treats
  // an undefined property as absent, so rows without a message also match a result whose message
  // is undefined.
  expect(answerOf(status, body)).toEqual(expected);
});

it('dataOrThrow gives the data, or fails with the failure itself', () => {
  expect(dataOrThrow({ kind: 'accepted', data: 1 })).toBe(1);
  const failure = { kind: 'unreachable', timedOut: true, shown: true } as const;
  // Proves that something is thrown; without it, the try below would pass silently if dataOrThrow
  // returned.
  expect(() => dataOrThrow(failure)).toThrow(AnswerFailure);
  try {
    dataOrThrow(failure);
  } catch (error) {
    // toBe asks for the very same object, not a copy. With another error type the left side is
    // false, so the check fails as well.
    expect(error instanceof AnswerFailure && error.failure).toBe(failure);
  }
});
