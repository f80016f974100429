// What became of one signed request, as callers decide on it. The kinds are told apart once, here, from
// the HTTP status and the envelope; nobody else reads codes.

/** The server carried the request out. */
export interface Accepted<T> {
  kind: 'accepted';
  data: T;
}

/** The server refused the operation; `message` is its words for people, when it gave any. */
export interface Refused {
  kind: 'refused';
  code: number;
  message?: string;
  shown: boolean;
}

/** What the request was about does not exist (any more) for this user. */
export interface Gone {
  kind: 'gone';
  code: number;
  message?: string;
  shown: boolean;
}

/** The session has ended; the app is on its way to sign-in. */
export interface SignedOut {
  kind: 'signedOut';
  shown: boolean;
}

/** No answer: the network failed, or the answer did not come in time. The request may have been carried out. */
export interface Unreachable {
  kind: 'unreachable';
  timedOut: boolean;
  shown: boolean;
}

/** The server failed, or answered what the app cannot read (a protocol refusal, a broken page). */
export interface Fault {
  kind: 'fault';
  status?: number;
  code?: number;
  shown: boolean;
}

export type Failure = Refused | Gone | SignedOut | Unreachable | Fault;
export type Answer<T> = Accepted<T> | Failure;

/** Envelope codes that mean something to the app. */
export const AnswerCode = {
  ok: 0,
  session: 4,
  feedDeleted: 110,
  refusedWords: 111,
  notFound: 404,
  /** The signing time is too far from the server's clock. */
  staleTime: 408,
} as const;

/**
 * Refusals whose `msg` the server words for the user: bad or missing input, a wrong state, something
 * gone, a limit reached, a service we depend on down. Protocol faults (signature, time, replay) and
 * server faults are the program's own.
 */
const WORDED = new Set([400, 403, 404, 412, 413, 422, 429, 503]);

/** Codes of refusals of the operation itself, as opposed to faults of the request or of the server. */
const OPERATION = new Set([...WORDED, AnswerCode.feedDeleted, AnswerCode.refusedWords]);

function words(code: number, msg: unknown): string | undefined {
  if (!WORDED.has(code) || typeof msg !== 'string' || msg.trim() === '') return undefined;
  return msg;
}

/**
 * The answer to an HTTP status and the parsed body; `shown` is false throughout (the client sets it once it
 * has told the user). An unknown endpoint answers 404 with HTTP 404: a fault of the program, not a gone thing.
 */
export function answerOf(status: number, body: unknown): Answer<unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { kind: 'fault', status, shown: false };
  const { code, succ, data, msg } = body as { code?: unknown; succ?: unknown; data?: unknown; msg?: unknown };
  if (typeof code !== 'number') return { kind: 'fault', status, shown: false };
  if (code === AnswerCode.ok) {
    if (succ === false) return { kind: 'fault', status, code, shown: false };
    return { kind: 'accepted', data: data && typeof data === 'object' ? data : {} };
  }
  if (code === AnswerCode.session) return { kind: 'signedOut', shown: false };
  if (code === AnswerCode.notFound && status === 404) return { kind: 'fault', status, code, shown: false };
  if (code === AnswerCode.feedDeleted || code === AnswerCode.notFound) {
    return {
      kind: 'gone',
      code,
      message: typeof msg === 'string' && msg.trim() !== '' ? msg : undefined,
      shown: false,
    };
  }
  if (OPERATION.has(code)) return { kind: 'refused', code, message: words(code, msg), shown: false };
  return { kind: 'fault', status, code, shown: false };
}

/** The same outcome with the accepted data made into something else. */
export function mapAnswer<T, U>(answer: Answer<T>, map: (data: T) => U): Answer<U> {
  return answer.kind === 'accepted' ? { kind: 'accepted', data: map(answer.data) } : answer;
}

/** An accepted answer with `data`. */
export function accepted<T>(data: T): Accepted<T> {
  return { kind: 'accepted', data };
}

/** A failure carried as an error, where the caller's contract is a promise that fails (lists, screen loads). */
export class AnswerFailure extends Error {
  constructor(readonly failure: Failure) {
    super(`request ${failure.kind}`);
    this.name = 'AnswerFailure';
  }
}

/** The data of an accepted answer; otherwise fails with the failure. */
export function dataOrThrow<T>(answer: Answer<T>): T {
  if (answer.kind === 'accepted') return answer.data;
  throw new AnswerFailure(answer);
}
