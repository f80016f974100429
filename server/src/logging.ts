import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

/** Fields whose values are as good as the account or the phone they belong to. */
const SECRET_FIELDS = ['session', 'smcode', 'wxCode', 'token'];
const MASK = '[masked]';
/** Error reports carry whole requests and answers in their query. */
const MASKED_QUERY_PATHS = new Set(['/error']);

const secretNames = new Set(SECRET_FIELDS.map((f) => f.toLowerCase()));

/** The address as the request log shows it: the query of an error report, and secret fields anywhere, masked. */
function maskedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const path = url.slice(0, q);
  if (MASKED_QUERY_PATHS.has(path)) return `${path}?${MASK}`;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = decodeName(eq < 0 ? pair : pair.slice(0, eq));
      return secretNames.has(name.toLowerCase()) ? `${pair.slice(0, eq < 0 ? pair.length : eq)}=${MASK}` : pair;
    })
    .join('&');
  return `${path}?${query}`;
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** The server's log: the request line with masked addresses, and secret fields of logged objects masked. */
export function logOptions(): LoggerOptions {
  return {
    redact: {
      paths: [...SECRET_FIELDS, ...SECRET_FIELDS.map((f) => `*.${f}`), 'req.headers.session', 'req.headers.sign'],
      censor: MASK,
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: maskedUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket.remotePort,
      }),
    },
  };
}

/** The header that carries a request's id, in the answer (and from a proxy we trust, in the request). */
export const REQUEST_ID_HEADER = 'x-request-id';
/** An id a proxy may hand on: short, and nothing a log line could be forged with. */
const FORWARDED_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/**
 * A request's id, for its log lines and its answer's `X-Request-Id`: unique across processes and
 * instances, or the one the proxy in front gave it when that proxy is trusted.
 */
export function requestIdMaker(trustProxy: boolean): (request: IncomingMessage) => string {
  return (request) => {
    const given = trustProxy ? request.headers[REQUEST_ID_HEADER] : undefined;
    return typeof given === 'string' && FORWARDED_ID.test(given) ? given : randomUUID();
  };
}

/** How the requests are logged: a failure is told here, where the request's line can carry it. */
export interface RequestLog {
  failed(request: FastifyRequest, err: unknown): void;
  /** Each answer, once it is sent (from the app's `onResponse` hook). */
  answered(request: FastifyRequest, reply: FastifyReply): void;
}

/**
 * Development mode logs every request (Fastify's two lines) and each failure where it happens. Without the
 * per-request lines (production mode) each request that says something gets one line, with its id: those
 * slower than `slowMs`, and every answer of 500 and above, with the error that caused it.
 */
export function requestLog(perRequestLines: boolean, slowMs: number): RequestLog {
  if (perRequestLines) {
    return { failed: (request, err) => request.log.error({ err }, 'request failed'), answered: () => undefined };
  }
  const failures = new WeakMap<FastifyRequest, unknown>();
  return {
    failed: (request, err) => failures.set(request, err),
    answered(request, reply) {
      const ms = reply.elapsedTime;
      const failed = reply.statusCode >= 500;
      if (ms < slowMs && !failed) return;
      const line = { req: request, res: reply, responseTime: ms, err: failures.get(request) };
      if (failed) request.log.error(line, 'slow or failed request');
      else request.log.warn(line, 'slow or failed request');
    },
  };
}
