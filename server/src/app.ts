import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, LogController } from 'fastify';
import { watchStatements, type Db } from './db/index.js';
import { documentOptions } from './dev/openapi.js';
import { Code, Refusal, refusal } from './envelope.js';
import { createLive, defaultRelay } from './live/service.js';
import type { Relay } from './live/relay.js';
import { logOptions, REQUEST_ID_HEADER, requestIdMaker, requestLog } from './logging.js';
import { Draining } from './ops/draining.js';
import { Metrics } from './ops/metrics.js';
import { openPictureStore } from './pictures/store-choice.js';
import type { SignatureBook } from './protocol/seen.js';
import { registerProtocol } from './protocol/signing.js';
import { RefusedWords } from './protocol/words.js';
import { createPusher } from './push/pusher.js';
import { countedPushSender, pushSenderFor } from './push/senders.js';
import { routeModules } from './routes.js';
import { registerSecurityHeaders } from './site/headers.js';
import { registerCompression, registerWebApp } from './site/webApp.js';
import type { Settings } from './settings.js';
import type { App } from './types.js';

export interface BuildOptions {
  settings: Settings;
  db: Db;
  /** Where signatures are checked (a worker's primary); by default a book of this instance's own. */
  signatures?: SignatureBook;
  /** Pino logger options (default: the masked request log), or false for none (tests). */
  logger?: boolean | object;
  /** This process's metrics (a worker's gathers the machine's through its primary); by default its own. */
  metrics?: Metrics;
  /** How live events reach the other processes (a worker's primary); by default this process's own way. */
  liveRelay?: Relay;
}

/** Paths that never fall back to the web app's index.html. */
const NON_APP_PREFIXES = ['/if/', '/img/', '/upload', '/dev/', '/pg/', '/admin'];

export async function buildApp({
  settings,
  db,
  signatures,
  logger = logOptions(),
  metrics = new Metrics(),
  liveRelay,
}: BuildOptions): Promise<App> {
  const app = Fastify({
    logger,
    bodyLimit: settings.bodyLimit,
    trustProxy: settings.trustProxy,
    // Ids and flags are typed exactly; the app's ids may come as numbers or digit texts (see schemas).
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    return503OnClosing: true,
    // Two lines for every request cost more than a feed page's queries; development keeps them.
    logController: new LogController({ disableRequestLogging: !settings.dev }),
    genReqId: requestIdMaker(settings.trustProxy),
  }).withTypeProvider<TypeBoxTypeProvider>();
  const requests = requestLog(settings.dev, settings.slowRequestMs);

  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('refusedWords', new RefusedWords(db, settings.blockedWords));
  app.decorate('metrics', metrics);
  app.decorate('draining', new Draining());
  watchStatements(db, metrics.statementRun);
  // Hooks of every request, one of each kind: each hook costs every request a turn.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header(REQUEST_ID_HEADER, request.id);
    // While stopping, every answer ends its connection, so that the requests under way are the last ones.
    if (app.draining.active) reply.header('connection', 'close');
    done(null, payload);
  });
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url ?? 'unmatched';
    metrics.requests.observe(
      { method: request.method, route, status: String(reply.statusCode) },
      reply.elapsedTime / 1000,
    );
    requests.answered(request, reply);
    done();
  });
  const pictures = openPictureStore(settings);
  app.decorate('pictures', pictures.store);
  app.addHook('onClose', (_instance, done) => {
    pictures.close();
    done();
  });
  const sender = pushSenderFor(settings, db, app.log);
  const pusher = createPusher(
    db,
    settings.push.sender === 'none' ? sender : countedPushSender(sender, metrics.pushes),
    app.log,
  );
  app.decorate('push', pusher);
  // Pushes under way finish before the database closes.
  app.addHook('onClose', () => pusher.settled());
  // Its sockets close with 1001 "going away" when the server closes (live/routes.ts), or here at the latest.
  const live = createLive(db, settings, liveRelay ?? defaultRelay(db, settings, app.log), app.log);
  app.decorate('live', live);
  // Stopping, the sockets go first: their apps reconnect to an instance that stays.
  app.draining.onDrain(() => live.goingAway());
  app.addHook('onClose', () => live.goingAway());
  registerProtocol(app, signatures);
  await registerSecurityHeaders(app);
  await registerCompression(app);

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.status(error.status).send(refusal(error.code, error.msg));
    // The app shows a refusal's message to the user: the schema's wording stays in the log.
    if (error.validation) {
      request.log.info({ err: error }, 'request refused by its schema');
      return reply.status(400).send(refusal(Code.badInput, '请求参数错误'));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.status(413).send(refusal(Code.tooLarge, '请求内容过大'));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ err: error }, 'request refused');
      return reply.status(status).send(refusal(Code.badInput, '请求无效'));
    }
    requests.failed(request, error);
    return reply.status(500).send(refusal(Code.internal, '服务器错误'));
  });

  if (settings.dev) {
    // The API document is made from the route schemas; registered before the routes so that it sees them all.
    await app.register(fastifySwagger, documentOptions);
    // The viewer's page has inline scripts: it sends its own policy, with their hashes.
    await app.register(fastifySwaggerUi, { routePrefix: '/dev/api', staticCSP: true });
    app.get('/dev/openapi.json', { schema: { hide: true } }, () => Promise.resolve(app.swagger()));
  }

  for (const register of routeModules) await app.register(register);

  const hasWebApp = await registerWebApp(app);

  app.setNotFoundHandler((request, reply) => {
    const isAppPath = !NON_APP_PREFIXES.some((p) => request.url.startsWith(p));
    const accepts = request.headers.accept ?? '';
    if (
      hasWebApp &&
      isAppPath &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !accepts.startsWith('application/json')
    ) {
      // Client-side routes of the web app all load its single page.
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.status(404).send(refusal(Code.notFound, '接口不存在'));
  });

  return app;
}
