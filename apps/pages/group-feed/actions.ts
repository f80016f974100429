import { phoneGate } from '../shared/phoneGate';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Cursor, Id } from '../../services/records';
import type { Feed } from '../../services/records';
import type { StoreOf } from '../../store/screens';
import { cursorFeedList, openFeed, praiseFeed, shareFeed, type FeedListSource } from '../shared/feedList';
import { GroupFeedPage, type groupFeedScreen } from './slice';

/** The feed tab's operations, aimed at one group. */
export interface GroupFeedActions {
  /** Aims the list at the group; the list then loads its first page itself. */
  init: (groupId: Id) => void;
  clean: () => void;
  toCreate: () => Promise<void>;
  toFeed: (feed: Feed) => void;
  onPraise: (feed: Feed) => Promise<void>;
  onMore: (feed: Feed) => void;
  list: FeedListSource;
}

interface GroupFeedRequest {
  size: number;
  queryByGroupType: 1;
  groupId: Id;
  type: number;
  from: Cursor;
}

/** The group feed's operations, bound to one open screen's store: every open group feed has a set of its own. */
export function groupFeedActions(store: StoreOf<typeof groupFeedScreen>): GroupFeedActions {
  const { dispatch } = store;
  const request = (): GroupFeedRequest => {
    const { groupId, request: paging } = store.getState();
    return { size: 20, queryByGroupType: 1, groupId, type: paging.type, from: paging.from };
  };

  const list = cursorFeedList(dispatch, request, (query) => Api.groupFeed.page(query), GroupFeedPage);

  return {
    list,
    init(groupId) {
      dispatch(GroupFeedPage.INIT(groupId));
    },
    clean() {
      dispatch(GroupFeedPage.CLEAN());
    },
    async toCreate() {
      if (!(await phoneGate({ wx: true }))) return;
      MsgHelper.jumpRoute('FeedBuild', { groupId: store.getState().groupId });
    },
    toFeed: openFeed,
    onPraise: (feed) => praiseFeed(store.broadcast, feed),
    onMore: shareFeed,
  };
}
