import { createReadStream, createWriteStream } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';

// The web build's text files are compressed once, beside themselves (`x.js.br`, `x.js.gz`), so that the
// server sends them compressed without compressing them again for every request. Small files too: a
// file without its copies would be compressed per request.

const TEXT_FILES = /\.(js|html|css|json|svg|txt|webmanifest)$/;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile() && TEXT_FILES.test(entry.name)) yield full;
  }
}

async function isFresh(copy: string, sourceTime: number): Promise<boolean> {
  try {
    return (await stat(copy)).mtimeMs >= sourceTime;
  } catch {
    return false;
  }
}

const encoders = [
  {
    suffix: '.br',
    create: (size: number) =>
      zlib.createBrotliCompress({
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
        },
      }),
  },
  { suffix: '.gz', create: () => zlib.createGzip({ level: zlib.constants.Z_BEST_COMPRESSION }) },
];

/** Writes the missing or outdated compressed copies of the text files under `dir`; gives how many. */
export async function precompress(dir: string): Promise<number> {
  let written = 0;
  for await (const file of filesUnder(dir)) {
    const source = await stat(file);
    for (const { suffix, create } of encoders) {
      const copy = file + suffix;
      if (await isFresh(copy, source.mtimeMs)) continue;
      await pipeline(createReadStream(file), create(source.size), createWriteStream(copy));
      written += 1;
    }
  }
  return written;
}
