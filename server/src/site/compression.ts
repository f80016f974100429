import zlib from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';

// How answers are compressed: per request by the compression plugin, or once for an answer that is sent
// again (a kept feed page), with the same settings.

/** Answers smaller than this save less by compression than it costs. */
export const COMPRESS_THRESHOLD = 1024;

export type AnswerEncoding = 'br' | 'gzip';

export const ANSWER_ENCODINGS: AnswerEncoding[] = ['br', 'gzip'];

/** A brotli quality that costs little time. */
export const BROTLI_OPTIONS: zlib.BrotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };

export const GZIP_OPTIONS: zlib.ZlibOptions = { level: 6 };

const negotiator = new Negotiator<AnswerEncoding>({ supportedValues: ANSWER_ENCODINGS });

/** The encoding an `accept-encoding` header asks for among ours; undefined for none (send it as it is). */
export function encodingFor(acceptEncoding: string | undefined): AnswerEncoding | undefined {
  if (acceptEncoding === undefined) return undefined;
  // As the plugin reads it: "*" and "x-gzip" mean gzip.
  const header = acceptEncoding.toLowerCase().replace(/\*|x-gzip/g, 'gzip');
  return negotiator.negotiate(header) ?? undefined;
}

export function compress(encoding: AnswerEncoding, body: Buffer): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(body, BROTLI_OPTIONS) : zlib.gzipSync(body, GZIP_OPTIONS);
}
