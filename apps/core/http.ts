import { type Answer, AnswerCode, AnswerFailure, answerOf, type Failure } from './answer';
import { Config } from './Config';
import { deviceOffline } from './deviceOffline';
import { MsgHelper } from './MsgHelper';
import { NetworkNotice } from './networkNotice';
import { sign } from './sign';
import { SigningClock } from './signingClock';
import { StoreHelper } from './StoreHelper';

// Signed JSON requests to the API server, with the program-wide rules for answers and failures.

const REQUEST_TIMEOUT = 20000;

const NETWORK_TOAST = '您的网络异常，请检查再试。';
const SYSTEM_TOAST = '系统性能提升中，请稍后重试。';
const SENSITIVE_TOAST = '输入包含敏感内容，请重新输入。';
const CLOCK_TOAST = '手机时间不准确，请校准时间后重试。';

/** An answer that could not be read as JSON; `result` holds the raw text. */
export class FetchError extends Error {
  readonly url: string;
  readonly body: unknown;
  readonly result: unknown;

  constructor(url: string, body: unknown, result: unknown) {
    super(`unreadable answer from ${url}`);
    this.name = 'FetchError';
    this.url = url;
    this.body = body;
    this.result = result;
  }
}

/** No answer headers within the time-out. */
export class TimeoutError extends Error {
  constructor(url: string) {
    super(`no answer from ${url} within ${REQUEST_TIMEOUT} ms`);
    this.name = 'TimeoutError';
  }
}

export type RequestRecord = Record<string, unknown>;

/** How one request departs from the program-wide rules. */
export interface RequestOptions {
  /** Sent instead of the current session: a request on behalf of a session being given up. */
  session?: string;
  /** No toast when the request fails: nobody waits for its outcome. */
  quiet?: boolean;
}

function address(path: string): string {
  return path.includes('http') ? path : Config.apiHost + path;
}

// Parameters are texts, numbers and flags; anything else goes as its JSON text rather than "[object Object]".
function queryValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

function withQuery(url: string, time: number, params: RequestRecord): string {
  let result = `${url}${url.includes('?') ? '&' : '?'}t=${time}`;
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    result += `&${name}=${encodeURIComponent(queryValue(value))}`;
  }
  return result;
}

// Values under these names are credentials: they never leave the device in an error report.
const SECRET_FIELDS = new Set(['smcode', 'wxCode', 'session', 'token']);
const MASK = '***';

/** A copy with every credential replaced by a mask, at any depth. */
function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    const copy: RequestRecord = {};
    for (const [name, field] of Object.entries(value)) {
      copy[name] =
        SECRET_FIELDS.has(name) && field !== undefined && field !== null && field !== '' ? MASK : maskSecrets(field);
    }
    return copy;
  }
  return value;
}

function json(value: unknown): string {
  return value === undefined ? '' : JSON.stringify(value);
}

/** Reports an unexpected answer to the web site; its own outcome is ignored. */
async function report(url: string, body: unknown, result: unknown): Promise<void> {
  const reportUrl =
    `${Config.wxSite}/error?id=${encodeURIComponent(StoreHelper.uid() ?? '')}` +
    `&u=${encodeURIComponent(url)}` +
    `&d=${encodeURIComponent(json(maskSecrets(body)))}` +
    `&d=${encodeURIComponent(json(maskSecrets(result)))}`;
  try {
    await fetch(reportUrl);
  } catch {
    // Nobody waits for the report.
  }
}

const networkFailures = new WeakSet<object>();
// Failures the user has been told of: nobody else needs to hear of them.
const shownFailures = new WeakSet<object>();

/** The request failed and the user has been told: the system message, or the outage's network message. */
export function failureShown(error: unknown): boolean {
  if (error instanceof AnswerFailure) return error.failure.shown;
  return error instanceof Object && shownFailures.has(error);
}

function networkFailure(error: unknown): Error {
  const failure = error instanceof Error ? error : new Error('Network request failed');
  networkFailures.add(failure);
  return failure;
}

/** Once per outage: while the network is down every poll fails, and a message each would follow the user. */
function tellOutage(options: RequestOptions): boolean {
  if (options.quiet || !NetworkNotice.failed()) return false;
  void MsgHelper.toast(NETWORK_TOAST);
  return true;
}

interface Signed {
  time: number;
  sign: string;
}

/**
 * Requests whose answer never came, kept signed as they were sent: sent again (by the user pressing again),
 * they go out as the very same request, which the server answers with its first answer if it carried it out.
 * Kept well inside the server's signing window.
 */
const unanswered = new Map<string, Signed>();
const RESEND_WITHIN_MS = 10 * 60 * 1000;
/** Pauses before the quick automatic resends after a failed connection (none after a time-out). */
const RESEND_PAUSES_MS = [500, 1500];

async function signed(key: string, session: string, text: string): Promise<Signed> {
  const kept = unanswered.get(key);
  if (kept && Date.now() - kept.time < RESEND_WITHIN_MS) return kept;
  unanswered.delete(key);
  const time = SigningClock.next();
  return { time, sign: await sign(Config.apiKey, `${time}${session}${text}`) };
}

function headersOf(time: number, session: string, signature: string) {
  return {
    time: String(time),
    session,
    sign: signature,
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
}

/** Applies the program-wide rules to an answer: sign-in again, the refused-word message, the server's words, the report. */
function tell(
  answer: Answer<unknown>,
  url: string,
  body: unknown,
  session: string,
  result: unknown,
  options: RequestOptions,
): Answer<unknown> {
  switch (answer.kind) {
    case 'accepted':
      return answer;
    case 'signedOut':
      // The session is no longer valid: forget it, so the sign-in screens do not keep sending it.
      StoreHelper.resetIfCurrent(session);
      MsgHelper.jumpRoute('Auth');
      return { ...answer, shown: true };
    case 'unreachable':
      return answer;
    default:
      break;
  }
  if (answer.kind === 'refused' && answer.code === AnswerCode.refusedWords) {
    if (!options.quiet) void MsgHelper.toast(SENSITIVE_TOAST);
    return { ...answer, shown: !options.quiet };
  }
  if (!Config.showError) void report(url, body, result);
  if (answer.kind !== 'fault' && answer.message !== undefined) {
    if (options.quiet) return answer;
    void MsgHelper.toast(answer.message);
    return { ...answer, shown: true };
  }
  if (Config.showError && !options.quiet) {
    void MsgHelper.toast(`出错了 ==> ${JSON.stringify(result)}`, 5000);
    return { ...answer, shown: true };
  }
  return answer;
}

type Attempt = { status: number; raw: string; date: string | null } | { lost: true };

/**
 * One sending of a signed request: the answer's status and text, or lost (the connection failed).
 * `answered` runs once the headers are in: the time-out covers the wait for them only.
 */
async function attempt(url: string, init: RequestInit, answered: () => void): Promise<Attempt> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch {
    return { lost: true };
  }
  answered();
  NetworkNotice.answered();
  try {
    return { status: response.status, raw: await response.text(), date: response.headers.get('Date') };
  } catch {
    return { lost: true };
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The server's refusal of a signing time far from its clock. */
function staleTime(answer: Answer<unknown>): answer is Failure {
  return answer.kind === 'fault' && answer.code === AnswerCode.staleTime;
}

/** The endpoints anybody may call; every other one needs a signed-in session. */
const ANONYMOUS_PATHS: ReadonlySet<string> = new Set([
  '/getSmCode',
  '/login',
  '/wxLogin',
  '/shareFeed',
  '/shareGroup',
  '/shareUser',
]);

/**
 * Posts a record as JSON and tells what became of it. Signed out, nothing that needs a session leaves the
 * device (a screen of before the sign-out that the browser's history brings back asks for nothing). A lost connection is tried again at once as the very
 * same signed request; a request left without an answer is sent again the same way when it is made again.
 */
export async function post(
  path: string,
  record: RequestRecord = {},
  options: RequestOptions = {},
): Promise<Answer<unknown>> {
  const signedIn = options.session || (await StoreHelper.auth());
  if (!signedIn && !ANONYMOUS_PATHS.has(path)) return { kind: 'signedOut', shown: true };
  const session = signedIn || Config.anonSession;
  const text = JSON.stringify(record);
  const url = address(path);
  const key = `${url}\n${session}\n${text}`;
  let { time, sign: signature } = await signed(key, session, text);
  let init: RequestInit = { method: 'POST', headers: headersOf(time, session, signature), body: text };
  // Kept until an answer comes: also when this call gives up before the answer does.
  unanswered.set(key, { time, sign: signature });

  let timer: ReturnType<typeof setTimeout> | undefined;
  let arm = () => {};
  const timeout = new Promise<'timeout'>((resolve) => {
    arm = () => {
      timer = setTimeout(() => resolve('timeout'), REQUEST_TIMEOUT);
    };
  });
  arm();
  const work = (async (): Promise<Answer<unknown>> => {
    const answered = () => clearTimeout(timer);
    for (let round = 0; ; round += 1) {
      let sent = await attempt(url, init, answered);
      for (const ms of RESEND_PAUSES_MS) {
        if (!('lost' in sent) || deviceOffline()) break;
        await pause(ms);
        sent = await attempt(url, init, answered);
      }
      if ('lost' in sent) return { kind: 'unreachable', timedOut: false, shown: false };
      if (unanswered.get(key)?.time === time) unanswered.delete(key);
      let result: unknown;
      try {
        result = JSON.parse(sent.raw);
      } catch {
        if (!options.quiet) void MsgHelper.toast(SYSTEM_TOAST);
        return { kind: 'fault', status: sent.status, shown: !options.quiet };
      }
      const answer = answerOf(sent.status, result);
      if (!staleTime(answer)) {
        // A late answer still gets the rules (a code 4 still switches to sign-in); nobody receives it then.
        return tell(answer, url, record, session, result, options);
      }
      // The server refused the time before anything else: signed again by its clock, the request is new.
      if (round === 0 && SigningClock.follow(Date.parse(sent.date ?? ''), time)) {
        ({ time, sign: signature } = await signed(key, session, text));
        init = { ...init, headers: headersOf(time, session, signature) };
        unanswered.set(key, { time, sign: signature });
        // The time-out covers the wait for the second answer too.
        arm();
        continue;
      }
      if (!options.quiet) void MsgHelper.toast(CLOCK_TOAST);
      return { ...answer, shown: !options.quiet };
    }
  })();
  const outcome = await Promise.race([work, timeout]);
  clearTimeout(timer);
  if (outcome === 'timeout') return { kind: 'unreachable', timedOut: true, shown: tellOutage(options) };
  if (outcome.kind === 'unreachable') return { ...outcome, shown: tellOutage(options) };
  return outcome;
}

async function signedGet(path: string, record: RequestRecord): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const time = SigningClock.next();
    const session = (await StoreHelper.auth()) || Config.anonSession;
    const url = withQuery(address(path), time, record);
    const headers = headersOf(time, session, await sign(Config.apiKey, `${time}${session}null`));
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(networkFailure(new TimeoutError(url))), REQUEST_TIMEOUT);
    });
    const work = fetch(url, { method: 'GET', headers })
      .catch((error: unknown) => {
        throw networkFailure(error);
      })
      .then((response) => {
        clearTimeout(timer);
        NetworkNotice.answered();
        return response.text().catch((error: unknown) => {
          throw networkFailure(error);
        });
      })
      .then((raw) => {
        try {
          return JSON.parse(raw) as unknown;
        } catch {
          throw new FetchError(url, undefined, raw);
        }
      });
    work.catch(() => undefined);
    return await Promise.race([work, timeout]);
  } catch (error) {
    clearTimeout(timer);
    const network = error instanceof Object && networkFailures.has(error);
    if (!network) void MsgHelper.toast(SYSTEM_TOAST);
    else tellOutage({});
    if (error instanceof Object) shownFailures.add(error);
    throw error;
  }
}

/** GET with a time stamp and the parameters in the query; the answer whatever its code. */
export function get(path: string, params: RequestRecord = {}): Promise<unknown> {
  return signedGet(path, params);
}
