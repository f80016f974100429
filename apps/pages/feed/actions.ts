import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Feed } from '../../services/records';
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
  const list = cursorFeedList(
    dispatch,
    () => store.getState().feed.request,
    (query) => Api.feed.page(query),
    FeedPage,
  );

  return {
    list,
    async init() {
      const hasGroup = await Api.group.hasGroup();
      dispatch(FeedPage.init({ hasGroup }));
      const hot = await Api.group.hot();
      dispatch(FeedPage.hot(hot));
      // The first page follows; a failure there changes nothing (the client has told the user).
      list.refresh().catch(() => undefined);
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
