import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Cursor, Id } from '../../services/records';
import type { ActionFactory } from '../../store/types';
import { cursorFeedList, openFeed, praiseFeed, shareFeed, type FeedActions } from '../feed/actions';
import { GroupFeedTypes } from './actionTypes';

/** The feed tab's operations, aimed at one group. */
export interface GroupFeedActions extends Omit<FeedActions, 'init'> {
  /** Aims the list at the group; the list then loads its first page itself. */
  init(groupId: Id): void;
}

export interface GroupFeedRequest {
  size: number;
  queryByGroupType: 1;
  groupId: Id;
  type: number;
  from: Cursor;
}

export const groupFeedActions: ActionFactory<GroupFeedActions> = (dispatch) => {
  // Kept by the action set, not in the slice: one request for the whole run, re-aimed by every `init`.
  const request: GroupFeedRequest = { size: 20, queryByGroupType: 1, groupId: 0, type: 0, from: 0 };

  const list = cursorFeedList(
    dispatch,
    () => request,
    (query) => Api.groupFeed.page(query),
    GroupFeedTypes,
  );

  return {
    list,
    init(groupId) {
      request.groupId = groupId;
      request.type = 0;
      request.from = 0;
      dispatch({ type: GroupFeedTypes.INIT, payload: groupId });
    },
    clean() {
      dispatch({ type: GroupFeedTypes.CLEAN });
    },
    async toCreate() {
      if (!(await Api.my.hasPhone())) {
        MsgHelper.jumpRoute('BindPhone', { wx: true });
        return;
      }
      MsgHelper.jumpRoute('FeedBuild', { groupId: request.groupId });
    },
    toFeed: openFeed,
    onPraise: (feed) => praiseFeed(dispatch, feed),
    onMore: shareFeed,
  };
};
