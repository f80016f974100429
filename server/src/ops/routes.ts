import { createHash, timingSafeEqual } from 'node:crypto';
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { Gauge, Registry } from 'prom-client';
import { pendingMigrations } from '../db/index.js';
import type { App } from '../types.js';

// What a load balancer, an orchestrator and a monitoring system ask. Each process answers for itself
// (a worker for itself, not for its siblings); none of these paths is signed, logged or limited.

/** A check that takes longer than this counts as failed: a probe must not hang with it. */
const CHECK_TIMEOUT_MS = 2000;

const Health = Type.Object({ status: Type.Literal('ok'), pid: Type.Integer() });

const Check = Type.Union([Type.Literal('ok'), Type.Literal('failed'), Type.Literal('timeout')]);
const Readiness = Type.Object({
  status: Type.Union([Type.Literal('ready'), Type.Literal('unready'), Type.Literal('draining')]),
  pid: Type.Integer(),
  /** Reachable (a query on the table of migrations answers). */
  database: Type.Optional(Check),
  /** Every migration file has run. */
  migrations: Type.Optional(Type.Union([Type.Literal('ok'), Type.Literal('pending'), Type.Literal('unknown')])),
  /** The picture folder or bucket answers. */
  pictures: Type.Optional(Check),
});
type Readiness = Static<typeof Readiness>;
type CheckResult = Static<typeof Check>;

const Denied = Type.Object({ error: Type.String() });

async function checked<T>(work: () => Promise<T>): Promise<{ result: CheckResult; value?: T; err?: unknown }> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), CHECK_TIMEOUT_MS);
  });
  try {
    const value = await Promise.race([work(), timeout]);
    return value === 'timeout' ? { result: 'timeout' } : { result: 'ok', value };
  } catch (err) {
    return { result: 'failed', err };
  } finally {
    clearTimeout(timer);
  }
}

function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'))
  );
}

/**
 * From this machine itself: the socket's address is loopback and no proxy handed the request on (a proxy
 * on this machine connects from loopback for everybody, and says whom for).
 */
function fromThisMachine(request: FastifyRequest): boolean {
  const { headers } = request;
  return (
    isLoopback(request.socket.remoteAddress) &&
    headers['x-forwarded-for'] === undefined &&
    headers.forwarded === undefined
  );
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

function carriesToken(request: FastifyRequest, token: string): boolean {
  if (token === '') return false;
  const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
  return given !== undefined && timingSafeEqual(digest(given), digest(token));
}

/** `/healthz`, `/readyz` and `/metrics`. */
export default function operationsRoutes(app: App): Promise<void> {
  const { db, settings } = app;
  // What the database says for the whole deployment, asked once per scrape by the process that answers it.
  const deployment = new Registry();
  new Gauge({
    name: 'velqo_sessions_signed_in',
    help: 'Sessions signed in and not ended (the whole database, as every process and instance sees it)',
    registers: [deployment],
    async collect() {
      const row = await db
        .selectFrom('sessions')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('revoked_at', 'is', null)
        .executeTakeFirstOrThrow();
      this.set(Number(row.n));
    },
  });

  const quiet = { logLevel: 'silent' } as const;

  app.get(
    '/healthz',
    {
      ...quiet,
      schema: {
        tags: ['operations'],
        summary: 'Whether the process answers',
        description: 'Always 200 while the process runs, also while it stops. Not logged.',
        response: { 200: Health },
      },
    },
    () => Promise.resolve({ status: 'ok' as const, pid: process.pid }),
  );

  let lastProblem = '';
  app.get(
    '/readyz',
    {
      ...quiet,
      schema: {
        tags: ['operations'],
        summary: 'Whether the process should get requests',
        description:
          'Ready (200) when the database answers and has run every migration and the picture store answers; ' +
          '503 otherwise, and from the moment the process starts to stop ("draining"). Each check gives up ' +
          `after ${CHECK_TIMEOUT_MS} ms. Not logged.`,
        response: { 200: Readiness, 503: Readiness },
      },
    },
    async (_request, reply) => {
      const { pid } = process;
      if (app.draining.active) return reply.code(503).send({ status: 'draining', pid });
      const [migrations, pictures] = await Promise.all([
        checked(() => pendingMigrations(db)),
        checked(() => app.pictures.prepare()),
      ]);
      const pending = migrations.value?.length ?? 0;
      const answer: Readiness = {
        status: migrations.result === 'ok' && pending === 0 && pictures.result === 'ok' ? 'ready' : 'unready',
        pid,
        database: migrations.result,
        migrations: migrations.result !== 'ok' ? 'unknown' : pending === 0 ? 'ok' : 'pending',
        pictures: pictures.result,
      };
      // Probes come every few seconds: a problem is logged when it begins or changes.
      const problem = answer.status === 'ready' ? '' : JSON.stringify(answer);
      if (problem !== lastProblem) {
        if (problem === '') app.log.info('ready again');
        else app.log.warn({ ...answer, err: migrations.err ?? pictures.err, pending: migrations.value }, 'not ready');
        lastProblem = problem;
      }
      return reply.code(answer.status === 'ready' ? 200 : 503).send(answer);
    },
  );

  app.get(
    '/metrics',
    {
      ...quiet,
      schema: {
        tags: ['operations'],
        summary: 'Metrics in the Prometheus text format',
        description:
          'Only from this machine (a loopback address, not handed on by a proxy) or with ' +
          '`Authorization: Bearer <VELQO_METRICS_TOKEN>`; else 403. With worker processes the answer holds ' +
          'every process of the machine, added up. Not logged.',
        response: {
          200: Type.String({ description: 'The Prometheus text format (text/plain; version=0.0.4)' }),
          403: Denied,
          503: Denied,
        },
      },
    },
    async (request, reply) => {
      if (!fromThisMachine(request) && !carriesToken(request, settings.metricsToken)) {
        return reply.code(403).send({ error: 'metrics are for this machine, or need the metrics token' });
      }
      let text: string;
      try {
        app.metrics.websockets.set(app.live.openSockets);
        text = (await app.metrics.scrape()) + (await deployment.metrics());
      } catch (err) {
        app.log.warn({ err }, 'metrics not gathered');
        return reply.code(503).send({ error: 'metrics not gathered' });
      }
      return reply.type(deployment.contentType).header('cache-control', 'no-store').send(text);
    },
  );
  // Registration is synchronous; Fastify waits on the returned promise.
  return Promise.resolve();
}
