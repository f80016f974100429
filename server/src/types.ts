import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Db } from './db/index.js';
import type { Draining } from './ops/draining.js';
import type { Metrics } from './ops/metrics.js';
import type { PictureStore } from './pictures/store.js';
import type { Live } from './live/service.js';
import type { RefusedWords } from './protocol/words.js';
import type { Pusher } from './push/pusher.js';
import type { Settings } from './settings.js';

/** The signed-in user of a request, resolved from its session. */
export interface SessionUser {
  id: number;
  sessionId: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    push: Pusher;
    /** The live channel: events to the apps' sockets. */
    live: Live;
    /** Originals and styled copies, in the folder or the bucket the settings name. */
    pictures: PictureStore;
    /** The moderators' list of refused words, as every instance sees it. */
    refusedWords: RefusedWords;
    /** This process's metrics (`/metrics`). */
    metrics: Metrics;
    /** Whether the server is stopping; what must close when it starts to (WebSockets). */
    draining: Draining;
  }
  interface FastifyRequest {
    /** The signed-in user; null for the anonymous session and outside /if. */
    user: SessionUser | null;
    /** The body exactly as received, for the signature. */
    rawBody: string | undefined;
    /** Set when the body was not valid JSON; refused after the signature check. */
    bodyMalformed: boolean;
  }
  interface FastifyContextConfig {
    /** /if routes: needs a signed-in user (default true). */
    signedIn?: boolean;
    /** /if routes: changes data, so a signature already seen is refused (default true). */
    changesData?: boolean;
    /** Pages of our own may show the answer in a frame (the privacy policy). */
    framedBySelf?: boolean;
  }
}

export type App = FastifyInstance<Server, IncomingMessage, ServerResponse, FastifyBaseLogger, TypeBoxTypeProvider>;

/** One module of routes (one domain); listed in routes.ts. */
export type RouteModule = (app: App) => Promise<void>;
