import { Type } from '@sinclair/typebox';
import { refuse } from '../envelope.js';

// Cursor paging for the feed lists (the notice list pages by plain notice ids, the numbers the app sends).
//
// Lists are ordered by id, newest first, and a page is "the next `size` rows with an id below the last one
// seen" (keyset paging), so a page costs the same however deep it is and rows that arrive meanwhile never
// shift a page: no gaps, no repeats. The cursor the app carries is opaque: a kind tag and the last id,
// base64url-encoded. A cursor of another list kind, or one the app made up, is refused.

/** The paging fields every cursor-paged list takes. */
export const PageFields = {
  type: Type.Optional(
    Type.Integer({ minimum: 0, maximum: 1, description: '0 the first page, 1 the page after `from`' }),
  ),
  from: Type.Optional(
    Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 64 }), Type.Null()], {
      description: 'the `from` of the previous answer (ignored for the first page)',
    }),
  ),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, description: 'feeds a page, default 20, at most 50' })),
};

/** The cursor answered with a page: an opaque text, or 0 when nothing was ever given. */
export const Cursor = Type.Union([Type.String(), Type.Integer()], {
  description: 'the cursor of the next page; an exhausted list answers the cursor it was given',
});

const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 50;

/** The list kind a cursor belongs to: only feed lists so far; another kind's cursor is refused. */
type CursorKind = 'f';

function encodeCursor(kind: CursorKind, lastId: number): string {
  return Buffer.from(`${kind}1.${lastId}`, 'utf8').toString('base64url');
}

/** The last id of a cursor, `null` for "from the start", `undefined` for a cursor that is not ours. */
function decodeCursor(kind: CursorKind, cursor: unknown): number | null | undefined {
  // The app starts its lists with 0 (the my tab with 1), and an absent cursor
  // also means the start.
  if (
    cursor === undefined ||
    cursor === null ||
    cursor === 0 ||
    cursor === 1 ||
    cursor === '' ||
    cursor === '0' ||
    cursor === '1'
  )
    return null;
  if (typeof cursor !== 'string' || cursor.length > 64 || !/^[A-Za-z0-9_-]+$/.test(cursor)) return undefined;
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  const match = new RegExp(`^${kind}1\\.([1-9][0-9]{0,15})$`).exec(text);
  if (!match) return undefined;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) ? id : undefined;
}

export interface PageRequest {
  /** 0 first page, 1 following page. */
  type?: number;
  from?: unknown;
  size?: number;
}

type PagePosition = { ok: true; before: number | null; size: number } | { ok: false };

/** Where a requested page starts: `before` is the id below which rows are taken (none: the newest). */
function pagePosition(kind: CursorKind, request: PageRequest): PagePosition {
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(request.size ?? DEFAULT_PAGE_SIZE)));
  if (request.type !== 1) return { ok: true, before: null, size };
  const before = decodeCursor(kind, request.from);
  if (before === undefined) return { ok: false };
  return { ok: true, before, size };
}

/**
 * The cursor to hand back with a page. An empty page gives the caller's cursor back, so asking again
 * later still starts after the last row the caller has (the lists have no end-of-data flag).
 */
function nextCursor(kind: CursorKind, ids: readonly number[], position: { before: number | null }): string | number {
  if (ids.length > 0) return encodeCursor(kind, ids[ids.length - 1]);
  return position.before === null ? 0 : encodeCursor(kind, position.before);
}

/** Where a requested feed page starts; a cursor that is not a feed list's is refused. */
export function feedPosition(request: PageRequest): { before: number | null; size: number } {
  const position = pagePosition('f', request);
  if (!position.ok) throw refuse.badInput('分页参数无效');
  return position;
}

/** A feed page's answer: its records and the cursor after the last row it read. */
export function feedPage<F>(
  feeds: F[],
  rows: readonly { id: number }[],
  position: { before: number | null },
): { feeds: F[]; from: string | number } {
  return {
    feeds,
    from: nextCursor(
      'f',
      rows.map((row) => row.id),
      position,
    ),
  };
}
