/**
 * The answer envelope of every /if endpoint: `code` 0 with `succ` true and `data`, or a refusal
 * with `succ` false and a short `msg`. Codes 4, 110 and 111 are read by the app. The app shows the
 * `msg` of 400, 403, 404, 412, 413, 422, 429 and 503 to the user, so those are worded for people;
 * the rest name the reason for logs and error reports.
 */
export const Code = {
  ok: 0,
  /** The session is unknown, revoked or anonymous where a signed-in user is needed. */
  session: 4,
  /** The feed was deleted. */
  feedDeleted: 110,
  /** The text holds a refused word. */
  blockedWords: 111,
  badInput: 400,
  badSignature: 401,
  forbidden: 403,
  notFound: 404,
  staleTime: 408,
  /** The operation does not fit the current state (already a member, owner quitting ...). */
  conflict: 412,
  /**
   * The signature was used on another path, or the same data-changing request was carried out before its
   * answer was kept (a repeat otherwise gets the first answer).
   */
  replay: 409,
  tooLarge: 413,
  /** A wrong, expired or used SMS code. */
  badCode: 422,
  rateLimited: 429,
  internal: 500,
  /**
   * Try again later: a service we depend on (WeChat, SMS) did not answer, or the same data-changing request
   * is still being carried out.
   */
  unavailable: 503,
} as const;

export interface OkEnvelope<T> {
  code: 0;
  succ: true;
  data: T;
}

export interface RefusalEnvelope {
  code: number;
  succ: false;
  msg: string;
}

export function ok<T extends object>(data: T): OkEnvelope<T>;
export function ok(): OkEnvelope<Record<string, never>>;
export function ok(data: object = {}): OkEnvelope<object> {
  return { code: 0, succ: true, data };
}

export function refusal(code: number, msg: string): RefusalEnvelope {
  return { code, succ: false, msg };
}

/**
 * Thrown by handlers to refuse; the error handler turns it into the envelope. `status` is the
 * HTTP status (the app ignores it; 200 for refusals of the operation itself).
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly status = 200,
  ) {
    super(msg);
  }
}

export const refuse = {
  badInput: (msg = '请求参数错误') => new Refusal(Code.badInput, msg, 400),
  forbidden: (msg = '无权操作') => new Refusal(Code.forbidden, msg),
  notFound: (msg = '不存在') => new Refusal(Code.notFound, msg),
  conflict: (msg: string) => new Refusal(Code.conflict, msg),
  session: () => new Refusal(Code.session, '请先登录', 401),
  blockedWords: () => new Refusal(Code.blockedWords, '输入包含敏感内容'),
  /** With a 5xx status: nothing was carried out, so a repeat of the same request may try again. */
  unavailable: (msg: string) => new Refusal(Code.unavailable, msg, 503),
};
