/*
 * Registers one POST route that takes the user from the request, never from the body, and wraps
 * that user's page of notices with `ok`.
 */
import { ok } from '../envelope.js';
import { currentUser } from '../protocol/signing.js';
import { routeSchema } from '../shared/schemas.js';
import type { App } from '../types.js';
import { noticePage } from './queries.js';
import { noticeEndpoints as api } from './schemas.js';

/** The notice list. */
export default function noticeRoutes(app: App): Promise<void> {
  const { db } = app;

  app.post(
    '/if/getMessageList',
    { config: { changesData: false }, schema: routeSchema('notices', api.getMessageList) },
    async (request) => {
      const me = currentUser(request);
      // A missing `from` must not reach Number(), which would make it NaN; it becomes 0, as null
      // does, while "35" becomes 35.
      const from = request.body.from === undefined || request.body.from === null ? 0 : Number(request.body.from);
      // Only a missing or null `size` becomes 20; a 0 is passed on as 0.
      return ok(await noticePage(db, me.id, from, request.body.size ?? 20));
    },
  );
  // Registration is synchronous; Fastify waits on the returned promise.
  return Promise.resolve();
}
