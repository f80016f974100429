import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { App } from '../types.js';
import { ANSWER_ENCODINGS, BROTLI_OPTIONS, COMPRESS_THRESHOLD, GZIP_OPTIONS } from './compression.js';

// How the web build and the answers travel: compressed as the browser asks, content-hashed files kept
// for a year, the index page and the service worker (sw.js) asked for anew every time so that a new build
// is seen at once.

/**
 * Names that carry their content's hash (`index-<32 hex>.js`, `logo.<32 hex>.png`), also as their
 * compressed copies (`….js.br`): they never change.
 */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.br|\.gz)?$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

function cacheControlFor(file: string): string {
  return HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Answers (JSON above all) compressed per request. The web
 * build's files are sent from their compressed copies. Registered before the routes, so that it covers them.
 */
export async function registerCompression(app: App): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ANSWER_ENCODINGS,
    brotliOptions: BROTLI_OPTIONS,
    zlibOptions: GZIP_OPTIONS,
  });
}

/** Serves the web build when there is one; gives whether there is. */
export async function registerWebApp(app: App): Promise<boolean> {
  const { webDir } = app.settings;
  if (!existsSync(path.join(webDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', cacheControlFor(file));
      // The same address is sent in several encodings: caches keep them apart.
      res.setHeader('vary', 'accept-encoding');
    },
  });
  return true;
}
