/*
 * Takes token-guarded picture uploads and answers image requests with originals or rendered
 * copies. An upload passes from the form through `permit`, re-encoding in the shared pool and the
 * quota record to the store, so a refusal before the record leaves the token unspent. An image
 * request tries the store's kept copy first, then reads the original and renders it in a pool
 * lane. Two maps in this process's memory, keyed by copy name, let equal requests share a running
 * render and keep timed-out ones from being tried again for an hour.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/index.js';
import { isSitePicture, keyBelongsTo, parseKey } from './keys.js';
import type { PictureStore } from './store.js';
import { laneFor, PoolBusy, type RenderPool } from './pool.js';
import {
  isCachedView,
  parseView,
  pictureFormat,
  render,
  renderCost,
  sniffType,
  styleOf,
  viewTag,
  type Rendered,
} from './styles.js';
import { forgetUpload, recordUpload } from './quota.js';
import { reencode, type PictureBounds } from './reencode.js';
import { checkUploadToken } from './tokens.js';
import { pictureAnswers, PictureName, UploadForm, uploadAnswers } from './schemas.js';
import { documentedAs } from '../dev/openapi.js';

// The upload host ("/upload", the storage service's form upload) and the image host ("/img/<key>").

export interface PictureHostOptions {
  db: Db;
  store: PictureStore;
  /** Largest accepted upload in bytes. */
  maxUploadBytes: number;
  /** Bytes one user may store in a day. */
  bytesPerDay: number;
  bounds: PictureBounds;
  pool: RenderPool;
  /** A render running longer is given up. */
  renderTimeoutMs: number;
  /**
   * Clock in milliseconds, `Date.now` when left out. It dates uploads, token checks and given-up
   * entries; the render timeout runs on a real timer instead.
   */
  now?: () => number;
}

/** How long a given-up render is answered as given up without trying again; how many are remembered. */
const GIVEN_UP_MS = 3_600_000;
const GIVEN_UP_KEPT = 10_000;

const LONG_CACHE = 'public, max-age=31536000, immutable';

/**
 * `no-store` replaces the year-long caching the image route may already have set on this reply, so
 * a refusal is not kept in the picture's place.
 */
function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send({ error });
}

function busy(reply: FastifyReply): FastifyReply {
  return refuse(reply.header('retry-after', '1'), 503, 'picture workers busy');
}

export async function pictureHost(app: FastifyInstance, options: PictureHostOptions): Promise<void> {
  const { db, store } = options;
  const now = options.now ?? Date.now;
  const { pool, renderTimeoutMs } = options;
  // Rounded up (1500 ms gives 2 s), so the limit handed to `render` is never shorter than the one
  // the pool answers by.
  const timeoutSeconds = Math.ceil(renderTimeoutMs / 1000);
  /** Renders given up, by copy name, until when. */
  const givenUp = new Map<string, number>();
  const giveUp = (name: string) => {
    // A Map iterates in insertion order, so at 10,000 entries the first one entered makes room.
    // Expired entries otherwise leave only when `isGivenUp` meets them, so this cap is what bounds
    // the memory.
    if (givenUp.size >= GIVEN_UP_KEPT) givenUp.delete(givenUp.keys().next().value ?? name);
    givenUp.set(name, now() + GIVEN_UP_MS);
  };
  const isGivenUp = (name: string) => {
    const until = givenUp.get(name);
    if (until === undefined) return false;
    if (until > now()) return true;
    givenUp.delete(name);
    return false;
  };
  /** Renders under way, by copy name: requests for the same copy wait for the one render. */
  const rendering = new Map<string, Promise<{ value: Rendered } | 'timeout'>>();
  // Awaited before any route is registered: a store that cannot be prepared, such as an S3 bucket
  // that does not answer, fails the start instead of the first request.
  await store.prepare();

  // A scope of its own keeps the multipart parser and its limits to `/upload`; the app's other
  // routes go on parsing bodies as before.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: options.maxUploadBytes, files: 1, fields: 4, fieldSize: 512, parts: 6, headerPairs: 40 },
    });

    /** Whether this token may store this key (then whose it is); nothing spent yet. */
    async function permit(
      key: string | undefined,
      token: string | undefined,
      at: number,
    ): Promise<{ status: number; error: string } | { userId: number }> {
      if (!token) return { status: 401, error: 'token missing' };
      if (!key) return { status: 400, error: 'key expected' };
      const check = await checkUploadToken(db, token, at);
      if (!check.ok) return { status: 401, error: `token ${check.reason}` };
      if (!parseKey(key)) return { status: 400, error: 'bad key' };
      // Compares the whole uid, not a bare text prefix: user 42 may store `42_…` but not `421_…`,
      // because "421_" differs from "42_".
      if (!keyBelongsTo(key, check.userId)) return { status: 403, error: 'key outside your prefix' };
      return { userId: check.userId };
    }

    const uploadSchema = {
      tags: ['pictures'],
      summary: 'Upload a picture (the storage service’s form upload)',
      description:
        'Not signed: the token from `/if/getUploadToken` allows it. A multipart form of `key`, `token` and `file`, ' +
        'in this order, so that a refused upload is not read. Answers in the storage service’s form.',
      operationId: 'upload',
      response: uploadAnswers,
    };
    const uploadForm = documentedAs({ body: UploadForm, consumes: ['multipart/form-data'] });
    const uploadRoute = { schema: uploadSchema, config: { swaggerTransform: uploadForm } };
    scope.post('/upload', uploadRoute, async (request, reply) => {
      if (!request.isMultipart()) return refuse(reply, 400, 'multipart form expected');
      // One reading of the clock serves both `permit` calls and the upload record, however long
      // the file takes to arrive or waits for a worker.
      const at = now();
      const fields: Record<string, string> = {};
      let file: Buffer | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file' || file) return refuse(reply, 400, 'one file field "file" expected');
            // The app sends key and token before the file: a refused upload is not read into memory.
            const early =
              fields.token !== undefined && fields.key !== undefined
                ? await permit(fields.key, fields.token, at)
                : undefined;
            if (early && 'error' in early) {
              // The unread file must still be drained, or the form parser stalls on it and the
              // request never finishes.
              part.file.resume();
              return refuse(reply, early.status, early.error);
            }
            file = await part.toBuffer();
          } else if (typeof part.value === 'string') {
            fields[part.fieldname] = part.value;
          }
        }
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(reply, 413, 'file too large');
        if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT')
          return refuse(reply, 400, 'too many parts');
        return refuse(reply, 400, 'malformed form');
      }
      const { key, token } = fields;
      // Needed even after the early check: the fields may have come after the file, and a repeated
      // field replaces the earlier value, so only now are key and token final.
      const permitted = await permit(key, token, at);
      if ('error' in permitted) return refuse(reply, permitted.status, permitted.error);
      if (!file) return refuse(reply, 400, 'file expected');
      if (file.length === 0 || !(await pictureFormat(file))) return refuse(reply, 415, 'not a picture');
      // Only spares the encoding for a key already taken. Two uploads that both pass here are
      // settled later, by the row check in `recordUpload` and by `putOriginal`, which writes only
      // when the name is free.
      if (await store.has(key)) return refuse(reply, 409, 'key exists');
      let stored;
      try {
        // Comes before `recordUpload`, which spends the token, so after a full queue or an unfit
        // picture the same token can be sent again.
        stored = await reencode(file, options.bounds, pool);
      } catch (error) {
        if (error instanceof PoolBusy) return busy(reply);
        throw error;
      }
      if (!stored.ok) return refuse(reply, stored.status, stored.error);
      // The daily quota counts the re-encoded size, not the bytes received.
      const upload = { token, key, userId: permitted.userId, bytes: stored.bytes.length, now: at };
      const recorded = await recordUpload(db, upload, options.bytesPerDay);
      if (recorded === 'daily bytes used') return refuse(reply, 429, 'daily upload quota used');
      if (recorded === 'token used') return refuse(reply, 401, 'token used');
      if (recorded === 'key exists') return refuse(reply, 409, 'key exists');
      // The row is written before the file because the sweep for unused uploads finds files
      // through their rows. When the name turns out taken, the row is withdrawn and its bytes stop
      // counting, but the token stays spent.
      if (!(await store.putOriginal(key, stored.bytes))) {
        await forgetUpload(db, key);
        return refuse(reply, 409, 'key exists');
      }
      request.log.info({ key, received: file.length, bytes: stored.bytes.length }, 'picture stored');
      return reply.code(200).header('cache-control', 'no-store').send({ key });
    });
  });

  const pictureSchema = {
    tags: ['pictures'],
    summary: 'A picture, or a copy of it in a style',
    description:
      'Not signed. With `imageView2/<mode>/w/<w>/h/<h>[/q/<q>][/format/<jpg|png|webp>]` (and `/ignore-error/1`: ' +
      'the original when it cannot be processed) in the query. Kept by clients for a year: a key never changes.',
    operationId: 'getPicture',
    response: pictureAnswers,
  };
  const pictureEntry = documentedAs({ url: '/img/{name}', params: PictureName });
  const pictureRoute = { schema: pictureSchema, config: { swaggerTransform: pictureEntry } };
  app.get<{ Params: { '*': string } }>('/img/*', pictureRoute, async (request, reply) => {
    const rest = request.params['*'];
    // Neither keys nor site picture names can contain a dash, so the first one ends the name. A
    // lone trailing dash leaves an empty suffix and counts as no style.
    const dash = rest.indexOf('-');
    const name = dash < 0 ? rest : rest.slice(0, dash);
    const suffix = dash < 0 ? '' : rest.slice(dash + 1);
    if (!parseKey(name) && !isSitePicture(name)) return refuse(reply, 404, 'no such picture');
    const style = suffix === '' ? undefined : styleOf(suffix);
    if (suffix !== '' && !style) return refuse(reply, 404, 'no such style');
    const rawUrl = request.raw.url ?? '';
    const q = rawUrl.indexOf('?');
    const view = parseView(q < 0 ? '' : rawUrl.slice(q + 1));
    if (view === undefined) return refuse(reply, 400, 'bad imageView2 operation');

    // Must begin with the key and a dash, since the S3 store's `remove` finds a picture's copies
    // by that prefix. "o" fills the style's place when there is only a view: `<key>-o-<tag>`.
    const cacheName = `${name}-${style?.name ?? 'o'}${view ? `-${viewTag(view)}` : ''}`;
    // Any other view is rendered anew and never stored, though requests arriving during its render
    // still share it.
    const cacheable = view === null || isCachedView(view);
    if ((style || view) && cacheable) {
      // A copy made before is all the answer needs: the original (often megabytes) stays unread.
      const copy = await store.openCached(cacheName);
      if (copy !== undefined) {
        return reply
          .header('cache-control', LONG_CACHE)
          .header('x-content-type-options', 'nosniff')
          .header('content-length', copy.length)
          .type(copy.contentType ?? 'application/octet-stream')
          .send(copy.body);
      }
    }

    const original = await store.readOriginal(name);
    if (original === undefined) return refuse(reply, 404, 'no such picture');
    reply.header('cache-control', LONG_CACHE).header('x-content-type-options', 'nosniff');

    if (!style && !view) {
      // The type is read from the bytes because the key's extension may not match them: a `.heic`
      // upload is stored as JPEG under its unchanged key.
      return reply.type(sniffType(original.subarray(0, 16)) ?? 'application/octet-stream').send(original);
    }
    const sendOriginal = () =>
      reply.type(sniffType(original.subarray(0, 16)) ?? 'application/octet-stream').send(original);
    // Comes after the original is read, since `ignoreError` answers with it, and before the pool,
    // so a picture known to time out takes no worker.
    if (isGivenUp(cacheName)) {
      return view?.ignoreError ? sendOriginal() : refuse(reply, 422, 'picture takes too long to process');
    }
    try {
      let outcome = rendering.get(cacheName);
      if (outcome === undefined) {
        // Entered in the map before anything is awaited, so that a second request finds it.
        outcome = (async () => {
          // A cost of 8,000,000 pixels still goes to the small lane, 8,000,001 to the large one.
          const lane = laneFor(await renderCost(original, style, view));
          return pool.runWithin(lane, renderTimeoutMs, () => render(original, style, view, timeoutSeconds));
        })().finally(() => rendering.delete(cacheName));
        rendering.set(cacheName, outcome);
      }
      // Every waiter gets the same result or the same error, then answers by its own view's
      // `ignoreError`.
      const result = await outcome;
      if (result === 'timeout') {
        giveUp(cacheName);
        request.log.warn({ name, style: style?.name }, 'picture processing given up');
        return view?.ignoreError ? sendOriginal() : refuse(reply, 422, 'picture takes too long to process');
      }
      const made = result.value;
      if (cacheable) await store.putCached(cacheName, made.bytes);
      return reply.type(made.contentType).send(made.bytes);
    } catch (error) {
      // A full queue passes, so it gives 503 even with `ignoreError` and is not remembered; only
      // timeouts enter `givenUp`.
      if (error instanceof PoolBusy) return busy(reply);
      request.log.warn({ err: error, name }, 'picture processing failed');
      if (view?.ignoreError) return sendOriginal();
      return refuse(reply, 422, 'picture cannot be processed');
    }
  });
}
