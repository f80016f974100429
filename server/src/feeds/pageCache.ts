import type { FastifyReply, FastifyRequest } from 'fastify';
import { compress, COMPRESS_THRESHOLD, encodingFor, type AnswerEncoding } from '../site/compression.js';

/** Pages kept; a page is some 10–20 KB. */
const DEFAULT_SIZE = 500;

/** A page as it is sent: its status, its bytes, and each compressed copy once some client has asked for it. */
export interface KeptPage {
  status: number;
  body: Buffer;
  encoded: Partial<Record<AnswerEncoding, Buffer>>;
}

interface Entry {
  version: string;
  /** Good before this time (ms): when the next feed leaves review, or the age limit. */
  until: number;
  page: KeptPage;
}

/**
 * Serialised pages by what decides them (a feed page's viewer, list, cursor and size; a share page's
 * address). A page is given out only while the database's data version is the one read before the page was
 * made, so a write by anyone (a praise, a deletion, leaving a group), in this process or another on the same
 * database, makes every page be made anew; and only before the time the page's review rule would change it. The least recently used pages are
 * dropped beyond `size`.
 */
export class PageCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    /** The data version; read before the reads of a page. */
    readonly version: () => string,
    private readonly size = DEFAULT_SIZE,
  ) {}

  get(key: string, version: string, now: number): KeptPage | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.version !== version || now >= entry.until) {
      this.entries.delete(key);
      return undefined;
    }
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.page;
  }

  set(key: string, version: string, until: number, body: Buffer, status = 200): KeptPage {
    const page = { status, body, encoded: {} };
    this.entries.delete(key);
    this.entries.set(key, { version, until, page });
    if (this.entries.size > this.size) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
    return page;
  }
}

/**
 * Sends a page as it was kept: already serialised (by the route's schema, or drawn as HTML), and compressed
 * as the client asks once per page rather than for every request (compressing costs several times what the
 * rest does). The compression plugin leaves an answer that has its encoding alone.
 */
export function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  page: KeptPage,
  type = 'application/json; charset=utf-8',
): FastifyReply {
  reply.code(page.status).type(type);
  const encoding = page.body.length < COMPRESS_THRESHOLD ? undefined : encodingFor(request.headers['accept-encoding']);
  if (encoding === undefined) return reply.send(page.body);
  const bytes = (page.encoded[encoding] ??= compress(encoding, page.body));
  return reply.header('content-encoding', encoding).header('vary', 'accept-encoding').send(bytes);
}

/** A serialised answer as bytes, encoded once for every time it is sent. */
export function bytesOf(serialised: string | ArrayBuffer | Buffer): Buffer {
  if (typeof serialised === 'string') return Buffer.from(serialised, 'utf8');
  return Buffer.isBuffer(serialised) ? serialised : Buffer.from(serialised);
}
