import { Config } from '../../core/Config';
import { MsgEvents, type RouteRequest, type ToastEvent } from '../../core/MsgHelper';
import { msg } from '../../core/msg';
import { StoreHelper } from '../../core/StoreHelper';
import { login } from '../login';
import { type LocalServer, serverPresent, startLocalServer } from './localServer';

// Contract tests run every service through the real client against the real local server. Each
// test file gets its own server with an empty database.

declare const __nodeNetwork: Record<string, unknown> | undefined;

interface SeenAnswer {
  path: string;
  status: number;
  body: { code?: number; succ?: boolean; msg?: string; data?: Record<string, unknown> };
}

/**
 * Answers that mean the app and the server do not speak the same protocol: fields they name
 * differently (input refused), a path the server does not have, a signature it does not accept, or
 * a request it failed on.
 */
function protocolFault(answer: SeenAnswer): boolean {
  const schemaRefusal = answer.body.code === 400 && (answer.body.msg ?? '').startsWith('请求参数错误:');
  return schemaRefusal || answer.status === 404 || answer.body.code === 401 || answer.status >= 500;
}

export interface Harness {
  /** Base address of the running server. */
  url: string;
  /** Toasts shown since the last `clearFeedback`. */
  toasts: string[];
  /** Route requests posted since the last `clearFeedback`. */
  routes: RouteRequest[];
  /** Every API answer since the last `clearFeedback`: path (after "/if", or "/error") and the envelope. */
  answers: SeenAnswer[];
  /** The envelopes answered to one API path since the last `clearFeedback`. */
  answersTo(path: string): SeenAnswer['body'][];
  clearFeedback(): void;
  /** Signs a new phone user in through the login service and gives the session string. */
  signIn(phone: string): Promise<string>;
  /** Makes `session` the current one (as after a sign-in on this device). */
  use(session: string): Promise<void>;
  /** The SMS code last sent to `phone` (development outbox). */
  lastSms(phone: string): Promise<string>;
}

/** `describe` when the server package is present; otherwise the block is skipped with a message. */
export function describeContract(
  name: string,
  body: (harness: Harness) => void,
  settings: Record<string, string> = {},
): void {
  if (!serverPresent) {
    console.warn(`${name}: skipped, there is no server/ package in this checkout`);
    describe.skip(`${name} (skipped: no server/ package in this checkout)`, () => {
      test('needs the local server', () => undefined);
    });
    return;
  }
  describe(name, () => {
    const harness = useLocalServer(settings);
    body(harness);
  });
}

function useLocalServer(settings: Record<string, string>): Harness {
  let server: LocalServer | undefined;
  const feedback = { toasts: [] as string[], routes: [] as RouteRequest[], answers: [] as SeenAnswer[] };
  let toastsEnd = 0;
  const onToast = (event: ToastEvent) => {
    feedback.toasts.push(event.text);
    toastsEnd = Math.max(toastsEnd, Date.now() + event.duration);
  };
  const onRoute = (request: RouteRequest) => feedback.routes.push(request);

  const harness: Harness = {
    url: '',
    toasts: feedback.toasts,
    routes: feedback.routes,
    answers: feedback.answers,
    answersTo(path) {
      return feedback.answers.filter((answer) => answer.path === path).map((answer) => answer.body);
    },
    clearFeedback() {
      feedback.toasts.length = 0;
      feedback.routes.length = 0;
      feedback.answers.length = 0;
    },
    async lastSms(phone) {
      const response = await fetch(`${harness.url}/dev/last-sms?phone=${phone}`);
      const body = (await response.json()) as { code?: string };
      if (!body.code) throw new Error(`no SMS code for ${phone}`);
      return body.code;
    },
    async signIn(phone) {
      StoreHelper.reset();
      await login.sms(phone);
      const signedIn = await login.login(phone, await harness.lastSms(phone));
      if (signedIn.kind !== 'accepted') throw new Error(`sign-in of ${phone}: ${signedIn.kind}`);
      const session = await StoreHelper.auth();
      if (!session) throw new Error('no session after sign-in');
      return session;
    },
    async use(session) {
      await StoreHelper.auth(session);
    },
  };

  beforeAll(async () => {
    // Node's own network stack: the platform's fetch of the test setup cannot reach a server.
    if (typeof __nodeNetwork === 'object' && __nodeNetwork) Object.assign(globalThis, __nodeNetwork);
    globalThis.fetch = recordingFetch(globalThis.fetch, feedback.answers);
    server = await startLocalServer(settings);
    harness.url = server.url;
    Object.assign(Config, {
      apiHost: `${server.url}/if`,
      wxSite: server.url,
      imageHost: `${server.url}/img/`,
      uploadHost: `${server.url}/upload`,
      showError: false,
    });
    msg.on(MsgEvents.toast, onToast);
    msg.on(MsgEvents.route, onRoute);
  }, 90_000);

  beforeEach(() => harness.clearFeedback());

  // No test may cause a protocol fault, whatever it checks itself.
  afterEach(() => {
    const faults = feedback.answers.filter(protocolFault);
    expect(faults.map((answer) => `${answer.path} (${answer.status}): ${answer.body.msg}`)).toEqual([]);
  });

  afterAll(async () => {
    // Let the toasts shown run out, so no timer outlives the file.
    const left = toastsEnd - Date.now();
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    msg.off(MsgEvents.toast, onToast);
    msg.off(MsgEvents.route, onRoute);
    StoreHelper.reset();
    await server?.stop();
  }, 30_000);

  return harness;
}

/** Wraps fetch so that every API answer is kept (read from a copy; the caller gets the original). */
function recordingFetch(original: typeof fetch, into: SeenAnswer[]): typeof fetch {
  return async (input, init) => {
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // API answers, and the answers to error reports (the web site's "/error").
    const api = url.indexOf('/if/');
    const at = api >= 0 ? api + 3 : url.indexOf('/error?');
    if (at >= 0) {
      const text = await response.clone().text();
      let body: SeenAnswer['body'] = {};
      try {
        body = JSON.parse(text) as SeenAnswer['body'];
      } catch {
        body = { msg: `not JSON: ${text.slice(0, 100)}` };
      }
      into.push({ path: url.slice(at).split('?')[0], status: response.status, body });
    }
    return response;
  };
}
