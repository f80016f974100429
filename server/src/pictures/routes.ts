import { ok } from '../envelope.js';
import { pictureHost } from './host.js';
import { keyPrefix } from './keys.js';
import { PictureStore } from './store.js';
import { issueUploadToken } from './tokens.js';
import { currentUser } from '../protocol/signing.js';
import { routeSchema } from '../shared/schemas.js';
import { pictureEndpoints as api } from './schemas.js';
import type { App } from '../types.js';
import { imageBaseOf } from './accept.js';

/** Upload tokens, and the upload and image hosts on the same origin. */
export default async function uploadRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  app.post('/if/getUploadToken', { schema: routeSchema('pictures', api.getUploadToken) }, async (request) => {
    const me = currentUser(request);
    const issued = await issueUploadToken(db, me.id, Date.now(), settings.uploadTokenTtlMs);
    return ok({
      token: issued.token,
      expiresAt: issued.expiresAt,
      keyPrefix: keyPrefix(me.id),
      imageHost: imageBaseOf(settings),
    });
  });

  await pictureHost(app, {
    db,
    store: new PictureStore(settings.dataDir),
    maxUploadBytes: settings.uploadMaxBytes,
  });
}
