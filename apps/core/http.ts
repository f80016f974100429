import { Config } from './Config';
import { MsgHelper } from './MsgHelper';
import { NetworkNotice } from './networkNotice';
import { sign } from './sign';
import { StoreHelper } from './StoreHelper';

// Signed JSON requests to the API server, with the program-wide rules for answers and failures.

const REQUEST_TIMEOUT = 20000;

const NETWORK_TOAST = '您的网络异常，请检查再试。';
const SYSTEM_TOAST = '系统性能提升中，请稍后重试。';
const SENSITIVE_TOAST = '输入包含敏感内容，请重新输入。';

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

/**
 * Refusals whose `msg` the server words for the user: bad or missing input, a wrong state, something
 * gone, a limit reached, a service we depend on down. Protocol faults (signature, time, replay) and
 * server faults are the program's own and stay out of sight.
 */
const WORDED_REFUSALS = new Set([400, 403, 404, 412, 413, 422, 429, 503]);

/** The message of a refusal that is shown to the user; nothing for other answers. */
export function refusalMessage(result: unknown): string | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const { code, msg } = result as { code?: unknown; msg?: unknown };
  if (typeof code !== 'number' || !WORDED_REFUSALS.has(code)) return undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
}

/** Applies the code rules of POST answers; nothing comes back for an invalid session. */
function answer(method: 'GET' | 'POST', url: string, body: unknown, session: string, result: unknown): unknown {
  if (method === 'GET') return result;
  const code = result && typeof result === 'object' ? (result as { code?: unknown }).code : undefined;
  if (code === 0) return result;
  if (code === 4) {
    // The session is no longer valid: forget it, so the sign-in screens do not keep sending it.
    StoreHelper.resetIfCurrent(session);
    MsgHelper.jumpRoute('Auth');
    return undefined;
  }
  if (code === 111) {
    void MsgHelper.toast(SENSITIVE_TOAST);
    return result;
  }
  const message = refusalMessage(result);
  if (message !== undefined) void MsgHelper.toast(message);
  else if (Config.showError) void MsgHelper.toast(`出错了 ==> ${JSON.stringify(result)}`, 5000);
  if (!Config.showError) void report(url, body, result);
  return result;
}

const networkFailures = new WeakSet<object>();
// Failures the user has been told of: nobody else needs to hear of them.
const shownFailures = new WeakSet<object>();

/** The request failed and the user has been told: the system message, or the outage's network message. */
export function failureShown(error: unknown): boolean {
  return error instanceof Object && shownFailures.has(error);
}

function networkFailure(error: unknown): Error {
  const failure = error instanceof Error ? error : new Error('Network request failed');
  networkFailures.add(failure);
  return failure;
}

async function signedRequest(
  method: 'GET' | 'POST',
  path: string,
  record: RequestRecord,
  options: RequestOptions = {},
): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const time = Date.now();
    const session = options.session || (await StoreHelper.auth()) || Config.anonSession;
    const text = method === 'POST' ? JSON.stringify(record) : undefined;
    const url = method === 'GET' ? withQuery(address(path), time, record) : address(path);
    const body = method === 'POST' ? record : undefined;
    const headers = {
      time: String(time),
      session,
      sign: await sign(Config.apiKey, `${time}${session}${text ?? 'null'}`),
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };

    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(networkFailure(new TimeoutError(url))), REQUEST_TIMEOUT);
    });
    // The time-out covers the wait for the answer's headers only. A request that timed out is not
    // aborted: its late answer still gets the code rules, but nobody receives its result.
    const work = fetch(url, { method, headers, body: text })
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
        let result: unknown;
        try {
          result = JSON.parse(raw);
        } catch {
          throw new FetchError(url, body, raw);
        }
        return answer(method, url, body, session, result);
      });
    work.catch(() => undefined);
    return await Promise.race([work, timeout]);
  } catch (error) {
    clearTimeout(timer);
    const network = error instanceof Object && networkFailures.has(error);
    if (!options.quiet) {
      if (!network) void MsgHelper.toast(SYSTEM_TOAST);
      // Once per outage, and low: a failed load shows its own view in the middle.
      else if (NetworkNotice.failed()) void MsgHelper.toast(NETWORK_TOAST, 2000, 'bottom');
      if (error instanceof Object) shownFailures.add(error);
    }
    throw error;
  }
}

/**
 * Posts a record as JSON. Gives the parsed answer; for an invalid session (code 4) it switches to
 * sign-in and gives nothing.
 */
export function post(path: string, body: RequestRecord = {}, options?: RequestOptions): Promise<unknown> {
  return signedRequest('POST', path, body, options);
}

/** GET with a time stamp and the parameters in the query; the answer whatever its code. */
export function get(path: string, params: RequestRecord = {}): Promise<unknown> {
  return signedRequest('GET', path, params);
}
