import type { Fault, Gone, Refused, SignedOut, Unreachable } from '../answer';

// Failed answers as the client hands them to services and screens, for stand-ins of services in tests.
// `shown` says whether the client has told the user already; by default it has not.

interface Told {
  shown?: boolean;
}

/** The server refused the operation, in its own words when `message` is given. */
export function refused({
  code = 400,
  message,
  shown = false,
}: Told & { code?: number; message?: string } = {}): Refused {
  return { kind: 'refused', code, message, shown };
}

/** What the request was about is gone: by default a deleted feed (code 110). */
export function gone({ code = 110, message, shown = false }: Told & { code?: number; message?: string } = {}): Gone {
  return { kind: 'gone', code, message, shown };
}

/** The session ended; the client has sent the user to sign in. */
export function signedOut(): SignedOut {
  return { kind: 'signedOut', shown: true };
}

/** No answer came: the network failed, or with `timedOut` the time ran out. */
export function unreachable({ timedOut = false, shown = false }: Told & { timedOut?: boolean } = {}): Unreachable {
  return { kind: 'unreachable', timedOut, shown };
}

/** The server failed: by default an HTTP 500. */
export function fault({ status = 500, code, shown = false }: Told & { status?: number; code?: number } = {}): Fault {
  return { kind: 'fault', status, code, shown };
}
