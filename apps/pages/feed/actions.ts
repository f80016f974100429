import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Feed, FeedPage, FeedQuery } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import { crossScreenAction } from '../../store/crossScreen';
import type { ActionFactory, AppDispatch } from '../../store/types';
import { FeedTypes } from './actionTypes';
import type { FeedState } from './slice';

export interface FeedListSource {
  refresh(): Promise<Feed[]>;
  next(): Promise<Feed[]>;
}

export interface FeedActions {
  init(): Promise<void>;
  clean(): void;
  toCreate(): Promise<void>;
  toFeed(feed: Feed): void;
  onPraise(feed: Feed): Promise<void>;
  /** Emits "shareFeed": the feed action sheet opens for it. */
  onMore(feed: Feed): void;
  list: FeedListSource;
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

/** Praises a feed (or withdraws the praise) and, when the server takes it, updates every feed list. */
export function praiseFeed(dispatch: AppDispatch, feed: Feed): Promise<void> {
  return praiseRunner(feed.feedId, async () => {
    if (await Api.feed.praise(feed)) dispatch(crossScreenAction('FeedInfo_PRAISE', feed));
  });
}

/** Opens the feed action sheet for a feed. */
export function shareFeed(feed: Feed): void {
  MsgHelper.emit('shareFeed', feed);
}

/**
 * A cursor-paged feed list: the first page from cursor 0, a following page from the cursor the last load
 * gave back. `request` is read again after each load: the slice holding it may have been reset meanwhile.
 */
export function cursorFeedList<Q extends FeedQuery>(
  dispatch: AppDispatch,
  request: () => Q,
  page: (query: Q) => Promise<FeedPage>,
  types: { PAGE: string; PAGE_NEXT: string },
): FeedListSource {
  async function load(first: boolean): Promise<Feed[]> {
    const query = request();
    query.type = first ? 0 : 1;
    if (first) query.from = 0;
    const answer = await page({ ...query });
    request().from = answer.from;
    dispatch({ type: first ? types.PAGE : types.PAGE_NEXT, payload: answer.feeds });
    return answer.feeds;
  }
  return { refresh: () => load(true), next: () => load(false) };
}

// The paging request lives in the slice and is changed in place, without an action: it is never drawn.
const request = (): FeedState['request'] => (AppStore.getState() as { feed: FeedState }).feed.request;

export const feedActions: ActionFactory<FeedActions> = (dispatch) => {
  const list = cursorFeedList(dispatch, request, (query) => Api.feed.page(query), FeedTypes);

  return {
    list,
    async init() {
      const hasGroup = await Api.group.hasGroup();
      dispatch({ type: FeedTypes.INIT, payload: { hasGroup } });
      const hot = await Api.group.hot();
      dispatch({ type: FeedTypes.HOT, payload: hot });
      // The first page follows; a failure there changes nothing (the client has told the user).
      list.refresh().catch(() => undefined);
    },
    clean() {
      dispatch({ type: FeedTypes.CLEAN });
    },
    async toCreate() {
      if (!(AppStore.getState() as { feed: FeedState }).feed.hasGroup) {
        void MsgHelper.toast('请先加入或创建群,再发布动态');
        return;
      }
      if (!(await Api.my.hasPhone())) {
        MsgHelper.jumpRoute('BindPhone', { wx: true });
        return;
      }
      MsgHelper.jumpRoute('FeedBuild');
    },
    toFeed: openFeed,
    onPraise: (feed) => praiseFeed(dispatch, feed),
    onMore: shareFeed,
  };
};
