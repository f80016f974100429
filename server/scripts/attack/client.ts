/*
 * Signs request bodies, posts them and reduces what comes back to an `Answer`. `signed` turns a
 * value into JSON text and passes it to `signedText`, whose result `send` splits into headers and
 * body. Signing and sending are separate steps, so a probe can change a signed request or send it
 * more than once. `caller` joins the two for one session.
 */
import { createHmac } from 'node:crypto';

// A raw client of the signed API: the attacks need to send exactly the headers and body they choose.

export interface Signed {
  time: string;
  session: string;
  body: string;
  sign: string;
}

export interface Answer {
  status: number;
  code: number;
  succ: boolean;
  data?: Record<string, unknown>;
}

export function signed(keyHex: string, session: string, body: unknown, time = Date.now()): Signed {
  return signedText(keyHex, session, JSON.stringify(body), time);
}

/** Signs exactly this body text (which need not be JSON). */
export function signedText(keyHex: string, session: string, text: string, time = Date.now()): Signed {
  // The same string is signed and sent as the `time` header. Time, session and text are joined
  // without separators: time 1000, session `ab` and body `{}` are signed as `1000ab{}`.
  const stamp = String(time);
  const sign = createHmac('sha256', Buffer.from(keyHex, 'hex'))
    .update(stamp + session + text, 'utf8')
    .digest('base64');
  return { time: stamp, session, body: text, sign };
}

/**
 * An answer that is not JSON keeps its HTTP status but gets code -1 and `succ` false. A failed
 * connection is not caught, so the promise rejects and the calling probe must handle it.
 */
export async function send(origin: string, path: string, request: Signed): Promise<Answer> {
  const response = await fetch(`${origin}/if${path}`, {
    method: 'POST',
    headers: {
      time: request.time,
      session: request.session,
      sign: request.sign,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    body: request.body,
  });
  const text = await response.text();
  try {
    const parsed = JSON.parse(text) as { code?: number; succ?: boolean; data?: Record<string, unknown> };
    return { status: response.status, code: parsed.code ?? -1, succ: parsed.succ === true, data: parsed.data };
  } catch {
    return { status: response.status, code: -1, succ: false };
  }
}

export interface Caller {
  session: string;
  post(path: string, body?: unknown): Promise<Answer>;
}

export function caller(origin: string, keyHex: string, session: string): Caller {
  // Each call signs anew with the current time; to repeat a request exactly, keep the result of
  // `signed` and pass it to `send` again.
  return { session, post: (path, body = {}) => send(origin, path, signed(keyHex, session, body)) };
}
