import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { packageDir } from '../settings.js';
import type { App } from '../types.js';

// The share pages' style sheet and the script of their buttons: one small file each, named by its content,
// so that a browser keeps it for a year and a new version is a new address.

const IMMUTABLE = 'public, max-age=31536000, immutable';

interface Asset {
  /** The address the pages name. */
  path: string;
  type: string;
  body: Buffer;
}

function asset(file: string, type: string): Asset {
  const body = readFileSync(path.join(packageDir, 'src/share', file));
  const hash = createHash('sha256').update(body).digest('hex').slice(0, 32);
  const dot = file.lastIndexOf('.');
  return { path: `/share/${file.slice(0, dot)}.${hash}${file.slice(dot)}`, type, body };
}

export interface ShareAssets {
  css: string;
  script: string;
}

/** Serves the two files; gives their addresses. */
export function registerShareAssets(app: App): ShareAssets {
  const css = asset('page.css', 'text/css; charset=utf-8');
  const script = asset('open.js', 'text/javascript; charset=utf-8');
  for (const { path: address, type, body } of [css, script]) {
    app.get(address, { schema: { hide: true } }, (_request, reply) =>
      reply.type(type).header('cache-control', IMMUTABLE).send(body),
    );
  }
  return { css: css.path, script: script.path };
}
