import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { packageDir } from '../settings.js';
import type { App } from '../types.js';

// The share pages' style and the script of their buttons. The style is written into every page: most who
// open a shared link come for the first time, and a style sheet of its own would cost them a round trip
// before anything shows (the policy allows inline styles, not inline scripts). The script is a small file
// named by its content, so that a browser keeps it for a year and a new version is a new address.

const IMMUTABLE = 'public, max-age=31536000, immutable';

interface Asset {
  /** The address the pages name. */
  path: string;
  type: string;
  body: Buffer;
}

const fileOf = (name: string) => readFileSync(path.join(packageDir, 'src/share', name));

function asset(file: string, type: string): Asset {
  const body = fileOf(file);
  const hash = createHash('sha256').update(body).digest('hex').slice(0, 32);
  const dot = file.lastIndexOf('.');
  return { path: `/share/${file.slice(0, dot)}.${hash}${file.slice(dot)}`, type, body };
}

export interface ShareAssets {
  /** The style sheet's text. */
  style: string;
  /** The script's address. */
  script: string;
}

/** Serves the script; gives it and the style. */
export function registerShareAssets(app: App): ShareAssets {
  const style = fileOf('page.css').toString('utf8');
  // Written into a <style> element as it is, so it must not end it.
  if (/<\/style/i.test(style)) throw new Error('page.css must not hold "</style"');
  const script = asset('open.js', 'text/javascript; charset=utf-8');
  app.get(script.path, { schema: { hide: true } }, (_request, reply) =>
    reply.type(script.type).header('cache-control', IMMUTABLE).send(script.body),
  );
  return { style, script: script.path };
}
