import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { dataVersionOf } from '../db/index.js';
import { Code, Refusal, refuse } from '../envelope.js';
import { type SessionLookup, sessionResolver } from '../sessions.js';
import type { App, SessionUser } from '../types.js';
import { type KeptAnswer, SeenSignatures, type SignatureBook, type SignatureUse } from './seen.js';

const API_PREFIX = '/if/';
const SWEEP_INTERVAL_MS = 60_000;
const JSON_TYPE = 'application/json; charset=utf-8';

/** The signature the app sends: Base64 of HMAC-SHA256(time digits + session + body) under the key. */
function sign(key: Buffer, time: string, session: string, body: string): string {
  return createHmac('sha256', key).update(`${time}${session}${body}`, 'utf8').digest('base64');
}

/** Whether a request must be signed: every POST to the signed API; nothing else is. */
export function isSignedRequest(method: string, url: string): boolean {
  return method === 'POST' && url.startsWith(API_PREFIX);
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Keeps the raw JSON text of every body (the signature covers it) and checks, for POST /if/*:
 * time window, signature, repeats of data-changing requests, use of a signature on a path other than its
 * own, and the session. Routes say what they need through their config: `signedIn` (default true) and
 * `changesData` (default true).
 *
 * A data-changing request is carried out once per signature: a repeat (the app sends the same request
 * again when it lost the answer) gets the first answer, refusals included, and one that comes while the
 * first is being carried out waits for it. The answer is kept once it is sent; an answer of a fault of the
 * server (5xx) is not, so that a repeat carries the request out again. Answers are kept in the database
 * only as long as their signature, sign-in answers with their session strings included.
 */
export function registerProtocol(app: App, book?: SignatureBook): void {
  app.decorateRequest('user', null);
  app.decorateRequest('rawBody', undefined);
  app.decorateRequest('bodyMalformed', false);

  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    request.rawBody = text;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // Fastify's own JSON parser answers through the callback; it returns nothing to wait on.
    void parseJson(request, text, (err, parsed) => {
      if (err) {
        request.bodyMalformed = true;
        done(null, undefined);
      } else {
        done(null, parsed);
      }
    });
  });

  // Seen signatures are kept while their time is inside the window. Forgetting the older ones is only
  // housekeeping (their time is refused anyway), so it runs now and then, not on every request.
  const seen = book ?? new SeenSignatures(app.db, app.settings.sharedDatabase, app.settings.repeatWaitMs);
  const resolveSession = sessionResolver(app.db, app.settings.anonSession, dataVersionOf(app.db));
  /** The writes being carried out, by request: their answers are kept for their repeats. */
  const claims = new WeakMap<FastifyRequest, SignatureUse>();
  let nextSweep = 0;
  let sweeping: Promise<void> = Promise.resolve();
  // In the background: the write request that starts it does not wait for housekeeping.
  const sweep = (now: number) => {
    if (now < nextSweep) return;
    nextSweep = now + SWEEP_INTERVAL_MS;
    sweeping = seen.sweep(now).catch((err: unknown) => app.log.error({ err }, 'seen signatures: sweep failed'));
  };
  // After the requests under way: their answers, and the reads held in memory, are written.
  app.addHook('onClose', async () => {
    await sweeping;
    await seen.close();
  });

  app.addHook('preValidation', async (request: FastifyRequest, reply) => {
    if (isSignedRequest(request.method, request.url)) {
      const first = await checkSignedRequest(app, request, { seen, sweep, resolveSession, claims });
      if (first !== undefined) return reply.code(first.status).type(JSON_TYPE).send(first.body);
    }
    if (request.bodyMalformed) throw refuse.badInput('请求内容不是有效的 JSON');
    if (isSignedRequest(request.method, request.url)) {
      const body: unknown = request.body;
      if (body === undefined || body === null) request.body = {};
      else if (typeof body !== 'object' || Array.isArray(body)) throw refuse.badInput('请求内容必须是 JSON 对象');
    }
  });

  // Before compression and the other hooks' headers: the payload is still the JSON text.
  app.addHook('onSend', async (request, reply, payload) => {
    const use = claims.get(request);
    if (use === undefined) return payload;
    claims.delete(request);
    try {
      if (reply.statusCode >= 500) {
        await seen.release(use);
      } else {
        const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
        // Never for a JSON answer; its repeats are told to try later until the signature leaves the window.
        if (body === null) request.log.error('seen signatures: an answer that is not text was not kept');
        else await seen.answered(use, { status: reply.statusCode, body });
      }
    } catch (err) {
      request.log.error({ err }, 'seen signatures: the answer was not kept');
    }
    return payload;
  });
}

function hasNonJsonBody(request: FastifyRequest): boolean {
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json') return false;
  const length = Number(request.headers['content-length'] ?? 0);
  return length > 0 || request.headers['transfer-encoding'] !== undefined || request.body !== undefined;
}

interface Checks {
  seen: SignatureBook;
  sweep: (now: number) => void;
  resolveSession: (session: string) => Promise<SessionLookup>;
  claims: WeakMap<FastifyRequest, SignatureUse>;
}

/** Refuses what must not pass; gives the first answer of a repeated write, which is answered with it. */
async function checkSignedRequest(
  app: App,
  request: FastifyRequest,
  { seen, sweep, resolveSession, claims }: Checks,
): Promise<KeptAnswer | undefined> {
  const { settings } = app;
  if (hasNonJsonBody(request)) throw new Refusal(Code.badInput, '请求内容必须是 JSON', 415);
  const time = header(request, 'time');
  const session = header(request, 'session');
  const signature = header(request, 'sign');
  if (time === undefined || session === undefined || signature === undefined || !/^\d{1,16}$/.test(time)) {
    throw new Refusal(Code.badSignature, '缺少签名', 401);
  }
  const now = Date.now();
  const requestTime = Number(time);
  if (Math.abs(now - requestTime) > settings.timeWindowMs) throw new Refusal(Code.staleTime, '请求时间无效', 401);

  // A request without a body is signed like the app signs a GET: "null" in the body's place.
  const body = request.rawBody === undefined || request.rawBody === '' ? 'null' : request.rawBody;
  const expected = sign(settings.apiKey, time, session, body);
  if (!sameText(expected, signature)) throw new Refusal(Code.badSignature, '签名错误', 401);

  const config = request.routeOptions.config;
  const path = request.routeOptions.url ?? request.url.split('?')[0];
  const use = { sign: expected, path, signedAt: requestTime, expiresAt: requestTime + settings.timeWindowMs };
  if (config.changesData !== false) {
    sweep(now);
    // The signature covers time, session and body: a request with the same key is the same request.
    const claim = await seen.claimForWrite(use);
    switch (claim.kind) {
      case 'claimed':
        claims.set(request, use);
        break;
      case 'answered':
        return claim.answer;
      case 'otherPath':
        throw otherPath();
      case 'carriedOut':
        throw new Refusal(Code.replay, '重复的请求', 409);
      case 'busy':
        throw refuse.unavailable('请求处理中，请稍后再试');
    }
  } else if (!(await seen.useForRead(use))) {
    throw otherPath();
  }

  const lookup = await resolveSession(session);
  request.user = lookup.kind === 'user' ? lookup.user : null;
  if (config.signedIn !== false && request.user === null) throw refuse.session();
  return undefined;
}

const otherPath = () => new Refusal(Code.replay, '签名已用于其他接口', 409);

/** The signed-in user of a route that needs one (the hook has already refused everybody else). */
export function currentUser(request: FastifyRequest): SessionUser {
  if (request.user === null) throw refuse.session();
  return request.user;
}
