/*
 * Hands out upload tokens within each user's limits, starts the upload and image hosts, and sweeps
 * away unused uploads. Uploads and image renders share one pool, which also reports to the
 * metrics. The sweep runs at start and then hourly until the app closes.
 */
import { serializeOn } from '../db/engine.js';
import { Code, ok, Refusal } from '../envelope.js';
import { pictureHost } from './host.js';
import { IMAGE_PATH, keyPrefix } from './keys.js';
import { issueUploadToken } from './tokens.js';
import { currentUser } from '../protocol/signing.js';
import { routeSchema } from '../shared/schemas.js';
import { pictureEndpoints as api } from './schemas.js';
import type { App } from '../types.js';
import { removeUnusedUploads } from './collect.js';
import { RenderPool } from './pool.js';
import { tokenQuota } from './quota.js';
// Adds this feature's tables to `Database`.
import './tables.js';

const UNUSED_SWEEP_INTERVAL_MS = 3_600_000;

/**
 * Keyed by the outcomes of `tokenQuota` other than 'ok'; functions, so that each refusal is a
 * fresh error.
 */
const refusals = {
  'too many tokens': () => new Refusal(Code.rateLimited, '上传太频繁，请稍后再试'),
  'daily bytes used': () => new Refusal(Code.rateLimited, '今日上传已达上限，请明天再试'),
};

/** Upload tokens, and the upload and image hosts on the same origin. */
export default async function uploadRoutes(app: App): Promise<void> {
  const { db, settings } = app;
  const store = app.pictures;
  const limits = { tokensPerMinute: settings.uploadTokensPerMinute, bytesPerDay: settings.uploadBytesPerDay };

  app.post('/if/getUploadToken', { schema: routeSchema('pictures', api.getUploadToken) }, async (request) => {
    const me = currentUser(request);
    const now = Date.now();
    // One transaction, so that parallel requests of one user cannot pass the limit together.
    const issued = await db.transaction().execute(async (trx) => {
      // The same lock name as in `recordUpload`, so one user's token requests and upload records
      // take turns.
      await serializeOn(trx, `uploads:${me.id}`);
      const quota = await tokenQuota(trx, me.id, now, limits);
      // Throwing also rolls the transaction back, so a refused request leaves nothing written.
      if (quota !== 'ok') throw refusals[quota]();
      return issueUploadToken(trx, me.id, now, settings.uploadTokenTtlMs);
    });
    return ok({
      token: issued.token,
      expiresAt: issued.expiresAt,
      keyPrefix: keyPrefix(me.id),
      imageHost: IMAGE_PATH,
    });
  });

  // `renderWorkers` supplies the widths of the small and large lanes; `maxWaiting` applies to each
  // lane separately.
  const pool = new RenderPool({ ...settings.renderWorkers, maxWaiting: settings.renderQueue }, app.metrics);
  app.metrics.watchRenderPool(pool);
  await pictureHost(app, {
    db,
    store,
    maxUploadBytes: settings.uploadMaxBytes,
    bytesPerDay: settings.uploadBytesPerDay,
    bounds: { maxPixels: settings.pictureMaxPixels, maxAnimationPixels: settings.pictureMaxAnimationPixels },
    pool,
    renderTimeoutMs: settings.renderTimeoutMs,
  });

  const removeUnused = () => {
    // Not awaited by its callers, so a failure has to be handled here or it would become an
    // unhandled rejection.
    removeUnusedUploads(db, store, Date.now(), settings.unusedUploadGraceMs).then(
      (removed) => {
        if (removed > 0) app.log.info({ removed }, 'unused uploads removed');
      },
      (error: unknown) => app.log.warn({ err: error }, 'removing unused uploads failed'),
    );
  };
  // Once at start too, so that a server restarted more often than hourly still removes them.
  app.addHook('onReady', (done) => {
    // Started without waiting, so a long sweep does not hold up readiness.
    removeUnused();
    done();
  });
  const sweep = setInterval(removeUnused, UNUSED_SWEEP_INTERVAL_MS);
  // Keeps the timer alone from holding the process open.
  sweep.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(sweep);
    done();
  });
}
