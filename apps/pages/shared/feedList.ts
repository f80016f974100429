import type { Action, PayloadAction } from '@reduxjs/toolkit';
import { type Answer, dataOrThrow } from '../../core/answer';
import { tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Cursor, Feed, FeedPage, FeedQuery } from '../../services/records';
import { CrossScreen, type CrossScreenAction } from '../../store/crossScreen';

// What the feed lists (the feed tab, the group feed, the my tab) and the feed detail share.

export interface FeedListSource {
  refresh: () => Promise<Feed[]>;
  next: () => Promise<Feed[]>;
  /** The list's own first load, when its screen has asked for the first page already. */
  first?: () => Promise<Feed[]>;
}

/** Opens the feed detail of a feed. */
export function openFeed(feed: Pick<Feed, 'feedId'>): void {
  MsgHelper.jumpRoute('FeedInfo', { id: feed.feedId });
}

/** A runner of tasks by key that drops a task while another one with the same key is under way. */
export function oneAtATime(): (key: unknown, task: () => Promise<void>) => Promise<void> {
  const running = new Set<string>();
  return async (key, task) => {
    const name = String(key);
    if (running.has(name)) return;
    running.add(name);
    try {
      await task();
    } finally {
      running.delete(name);
    }
  };
}

// The server keeps a praise sent twice, but each answer flips the rows, so a second tap before the
// first answer would show the feed unpraised again.
const praiseRunner = oneAtATime();

/** Praises a feed (or withdraws the praise) and, when the server takes it, every list shows the server's count. */
export function praiseFeed(
  dispatch: (action: CrossScreenAction) => unknown,
  feed: Pick<Feed, 'feedId' | 'doPraise'>,
): Promise<void> {
  return praiseRunner(feed.feedId, async () => {
    const answer = await Api.feed.praise(feed);
    if (answer.kind !== 'accepted') {
      tellFailure(answer);
      return;
    }
    dispatch(CrossScreen.FeedInfo_PRAISE({ feedId: feed.feedId, ...answer.data }));
  });
}

/** Opens the feed action sheet for a feed. */
export function shareFeed(feed: Feed): void {
  MsgHelper.emit('shareFeed', feed);
}

/** The paging request of a cursor-paged list, as its slice keeps it. */
export interface PageRequest {
  type?: number;
  from?: Cursor;
}

const isCursor = (value: unknown): value is Cursor =>
  value === null || value === undefined || typeof value === 'number' || typeof value === 'string';

/** A page of a cursor-paged list: the items, and in the meta the cursor of the page after them. */
export interface PageMeta {
  from: Cursor;
}

/** A page action of a cursor-paged feed list: the rows, and the cursor after them in the meta. */
export type FeedPageAction = PayloadAction<Feed[], string, PageMeta | undefined>;

/** The `prepare` of a slice's page actions: `page(items, from)`. */
export const withCursor = (items: Feed[], from: Cursor) => ({ payload: items, meta: { from } satisfies PageMeta });

/** A list's `page` (a fresh first page) and `pageNext` (a page appended) creators. */
export interface FeedPageActions<A extends Action, B extends Action> {
  PAGE: (items: Feed[], from: Cursor) => A;
  PAGE_NEXT: (items: Feed[], from: Cursor) => B;
}

/**
 * The paging request after a page came in: the cursor it brought becomes the next one. A page action
 * written by hand without a cursor keeps the one there was.
 */
export function requestAfterPage<R extends PageRequest>(request: R, meta: PageMeta | undefined, first: boolean): R {
  return { ...request, type: first ? 0 : 1, ...(meta && isCursor(meta.from) ? { from: meta.from } : {}) };
}

/** The PAGE / PAGE_NEXT cases of a cursor-paged feed list's slice: rows replaced or appended, the cursor kept. */
export function feedPageCases<S extends { dataList: Feed[]; request: PageRequest }>() {
  return {
    PAGE: {
      reducer: (state: S, { payload, meta }: FeedPageAction): S => ({
        ...state,
        dataList: payload,
        request: requestAfterPage(state.request, meta, true),
      }),
      prepare: withCursor,
    },
    PAGE_NEXT: {
      reducer: (state: S, { payload, meta }: FeedPageAction): S => ({
        ...state,
        dataList: [...state.dataList, ...payload],
        request: requestAfterPage(state.request, meta, false),
      }),
      prepare: withCursor,
    },
  };
}

/**
 * A cursor-paged feed list: the first page from cursor 0, a following page from the cursor the last load
 * gave back. The PAGE / PAGE_NEXT action brings the new cursor in its meta; the slice keeps it.
 */
export function cursorFeedList<Q extends FeedQuery, A extends Action, B extends Action>(
  dispatch: (action: A | B) => unknown,
  request: () => Q,
  page: (query: Q) => Promise<Answer<FeedPage>>,
  types: FeedPageActions<A, B>,
  kept?: (page: FeedPage) => void,
): FeedListSource {
  // A failed load fails the list's load: the rows stay as they are.
  async function load(first: boolean): Promise<Feed[]> {
    const query: Q = first ? { ...request(), type: 0, from: 0 } : { ...request(), type: 1 };
    const answer = dataOrThrow(await page(query));
    dispatch(first ? types.PAGE(answer.feeds, answer.from) : types.PAGE_NEXT(answer.feeds, answer.from));
    if (first) kept?.(answer);
    return answer.feeds;
  }
  return { refresh: () => load(true), next: () => load(false) };
}
