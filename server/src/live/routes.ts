import fastifyWebsocket from '@fastify/websocket';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { Code, ok, Refusal } from '../envelope.js';
import { currentUser } from '../protocol/signing.js';
import { routeSchema } from '../shared/schemas.js';
import type { App } from '../types.js';
import { LIVE_PATH, LIVE_PROTOCOL, liveEndpoints as api } from './schemas.js';
import { issueTicket, liveSessions, looksLikeTicket, takeTicket } from './tickets.js';

/** Larger messages from an app close its socket (1009): it sends only `ping`. */
const MAX_APP_MESSAGE = 16;

/** Who a socket being opened belongs to, from its ticket. */
interface Opener {
  userId: number;
  sessionId: string;
  after: number;
}

/** The origins a browser may open the socket from: this server's, as configured and as reached. */
function sameOrigin(request: FastifyRequest, publicUrl: string): boolean {
  const given = request.headers.origin;
  // Not a browser (a tool): nothing a page of another site could make it send.
  if (given === undefined) return true;
  // React Native's own socket sends the address's origin, on iOS with a slash at its end.
  const origin = given.replace(/\/$/, '');
  return origin === new URL(publicUrl).origin || origin === `${request.protocol}://${request.host}`;
}

/** The ticket from `Sec-WebSocket-Protocol: velqo-live, <ticket>`. */
function ticketOf(request: FastifyRequest): string | undefined {
  const header = request.headers['sec-websocket-protocol'];
  if (typeof header !== 'string') return undefined;
  const offered = header.split(',').map((p) => p.trim());
  if (!offered.includes(LIVE_PROTOCOL)) return undefined;
  const others = offered.filter((p) => p !== LIVE_PROTOCOL);
  return others.length === 1 && looksLikeTicket(others[0]) ? others[0] : undefined;
}

/** The live socket and its tickets. */
export default async function liveRoutes(app: App): Promise<void> {
  const { db, settings, live } = app;
  const openers = new WeakMap<FastifyRequest, Opener>();

  await app.register(fastifyWebsocket, {
    options: {
      maxPayload: MAX_APP_MESSAGE,
      perMessageDeflate: false,
      handleProtocols: (protocols) => (protocols.has(LIVE_PROTOCOL) ? LIVE_PROTOCOL : false),
    },
    // The sockets close with 1001 when the server stops, before the server's own close waits for them.
    preClose: async () => {
      await live.goingAway();
      app.websocketServer.close();
    },
    errorHandler: (error, socket, request) => {
      request.log.info({ err: error }, 'live: socket failed');
      socket.terminate();
    },
  });

  app.post(
    '/if/liveTicket',
    // A read: sent again after a lost answer it gives a new ticket rather than the first one, perhaps used.
    { config: { changesData: false }, schema: routeSchema('live', api.liveTicket) },
    async (request) => ok({ ticket: await issueTicket(db, currentUser(request), Date.now()) }),
  );

  app.get(
    LIVE_PATH,
    {
      websocket: true,
      schema: { querystring: Type.Object({ after: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })) }) },
      preValidation: async (request) => {
        if (!sameOrigin(request, settings.publicUrl)) throw new Refusal(Code.forbidden, '来源不允许', 403);
        const ticket = ticketOf(request);
        if (ticket === undefined) throw new Refusal(Code.session, '缺少票据', 401);
        if (!live.accepting) throw new Refusal(Code.unavailable, '请稍后再试', 503);
        const taken = await takeTicket(db, ticket, Date.now());
        if (taken === undefined) throw new Refusal(Code.session, '票据无效', 401);
        // The session is checked as the socket opens: one signed out since the ticket opens nothing.
        if (!(await liveSessions(db, [taken.sessionId])).has(taken.sessionId)) {
          throw new Refusal(Code.session, '登录已失效', 401);
        }
        const { after } = request.query;
        openers.set(request, {
          userId: taken.userId,
          sessionId: taken.sessionId,
          after: after === undefined ? taken.seq : Number(after),
        });
      },
    },
    (socket, request) => {
      const opener = openers.get(request);
      openers.delete(request);
      if (opener === undefined) {
        socket.close(1008, 'no ticket');
        return;
      }
      live.hub.attach(socket, { userId: opener.userId, sessionId: opener.sessionId }, opener.after);
    },
  );
}
