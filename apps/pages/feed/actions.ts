import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Feed } from '../../services/records';
import { FirstPage } from '../../store/firstPage';
import type { ActionFactory } from '../../store/types';
import { cursorFeedList, openFeed, praiseFeed, shareFeed, type FeedListSource } from '../shared/feedList';
import { FeedPage } from './slice';
import type { FeedState } from './slice';

export interface FeedActions {
  init: () => Promise<void>;
  clean: () => void;
  toCreate: () => Promise<void>;
  toFeed: (feed: Feed) => void;
  onPraise: (feed: Feed) => Promise<void>;
  /** Emits "shareFeed": the feed action sheet opens for it. */
  onMore: (feed: Feed) => void;
  list: FeedListSource;
}

export const feedActions: ActionFactory<FeedActions, { feed: FeedState }> = (store) => {
  const { dispatch } = store;
  const pages = cursorFeedList(
    dispatch,
    () => store.getState().feed.request,
    (query) => Api.feed.page(query),
    FeedPage,
  );
  // The page `init` asked for, until the list's own first load takes it instead of asking again.
  let firstPage: Promise<Feed[]> | undefined;
  const list: FeedListSource = {
    ...pages,
    first() {
      const page = firstPage ?? pages.refresh();
      firstPage = undefined;
      return page;
    },
  };

  return {
    list,
    async init() {
      // The first page goes at once, beside the group answers; a failure there changes nothing (the
      // client has told the user).
      const page = pages.refresh();
      firstPage = page;
      const settled = page.catch(() => undefined);
      const hot = Api.group.hot();
      hot.catch(() => undefined);
      try {
        dispatch(FeedPage.init({ hasGroup: await Api.group.hasGroup() }));
        dispatch(FeedPage.hot(await hot));
      } finally {
        // The list is drawn once both the frame and the page are in.
        void settled.then(() => requestAnimationFrame(FirstPage.drawn));
      }
    },
    clean() {
      dispatch(FeedPage.clean());
    },
    async toCreate() {
      if (!store.getState().feed.hasGroup) {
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
