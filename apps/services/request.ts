import { ApiClient, type RequestOptions } from '../core/ApiClient';
import { type Raw, recordOf } from './raw';
import type { Envelope } from './records';

// How every service operation talks to the server: one signed POST, then the envelope is read here.

export type Body = Record<string, unknown>;

// Any record may be posted; interfaces (which have no index signature) are accepted too.
type Payload = object;

/**
 * Posts one request. Nothing comes back when the session was not valid (the client has already switched
 * to sign-in); services treat that like a refusal without their own feedback.
 */
export async function send(
  path: string,
  body: Payload = {},
  options?: RequestOptions,
): Promise<Envelope<Raw> | undefined> {
  const answer: unknown = await ApiClient.post(path, body as Record<string, unknown>, options);
  if (!answer || typeof answer !== 'object') return undefined;
  return answer as Envelope<Raw>;
}

/** The server carried the request out. */
export function accepted(answer: Envelope<Raw> | undefined): answer is Envelope<Raw> {
  return answer !== undefined && answer.succ === true;
}

/** `data` of an answer as a record (an empty one when missing). */
export function dataOf(answer: Envelope<Raw> | undefined): Raw {
  return recordOf(answer?.data) ?? {};
}
