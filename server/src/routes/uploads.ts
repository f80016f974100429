/*
 * Hands out upload tokens to signed-in users and mounts the picture host that serves uploads and
 * images. A token answer also carries its expiry, the user's key prefix and the image address
 * base, so the app can start uploading without a further request.
 */
import { ok } from '../envelope.js';
import { pictureHost } from '../images/host.js';
import { keyPrefix } from '../images/keys.js';
import { PictureStore } from '../images/store.js';
import { issueUploadToken } from '../images/tokens.js';
import { currentUser } from '../protocol/signing.js';
import { Body } from '../schemas.js';
import type { App } from '../types.js';
import { imageBaseOf } from './pictures.js';

/** Upload tokens, and the upload and image hosts on the same origin. */
export default async function uploadRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  app.post('/if/getUploadToken', { schema: { body: Body({}) } }, async (request) => {
    const me = currentUser(request);
    const issued = await issueUploadToken(db, me.id, Date.now(), settings.uploadTokenTtlMs);
    return ok({
      token: issued.token,
      expiresAt: issued.expiresAt,
      keyPrefix: keyPrefix(me.id),
      imageHost: imageBaseOf(settings),
    });
  });

  // Awaited, so registration of this module finishes only once the picture host is set up.
  await pictureHost(app, {
    db,
    store: new PictureStore(settings.dataDir),
    maxUploadBytes: settings.uploadMaxBytes,
  });
}
