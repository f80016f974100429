import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';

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

/**
 * Without the per-request lines (production mode), the requests that still say something: those slower
 * than `slowMs`, and every answer of 500 and above. Faults are also logged where they happen.
 */
export function logSlowRequests(app: FastifyInstance, slowMs: number): void {
  app.addHook('onResponse', (request, reply, done) => {
    const ms = reply.elapsedTime;
    if (ms >= slowMs || reply.statusCode >= 500) {
      request.log.warn({ req: request, res: reply, responseTime: ms }, 'slow or failed request');
    }
    done();
  });
}
