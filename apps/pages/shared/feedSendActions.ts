import { dataOrThrow } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Group, Id } from '../../services/records';
import { sameId } from '../../services/records';
import type { ActionFactory } from '../../store/types';
import { FeedSend } from './feedSendSlice';

export interface FeedSendActions {
  /** Reloads the user's groups and preselects one: the given group, or the only one. */
  auto: (groupId?: Id | null) => Promise<void>;
  onSelect: (index: number) => void;
  onConfirm: () => void;
  clean: () => void;
  list: { refresh: () => Promise<Group[]>; next: () => Promise<Group[]> };
}

export const feedSendActions: ActionFactory<FeedSendActions> = ({ dispatch }) => {
  const list: FeedSendActions['list'] = {
    async refresh() {
      // Only groups the user belongs to: a post to a group applied to would be refused.
      const groups = dataOrThrow(await Api.group.mine());
      dispatch(FeedSend.PAGE(groups));
      return groups;
    },
    // The user's groups come as one page.
    next() {
      return Promise.resolve([]);
    },
  };

  return {
    list,
    async auto(groupId) {
      const groups = await list.refresh();
      const given = groupId !== undefined && groupId !== null && String(groupId) !== '' && String(groupId) !== '0';
      if (given) {
        const at = groups.findIndex((group) => sameId(group.groupId, groupId));
        if (at >= 0) dispatch(FeedSend.AUTO(at));
      } else if (groups.length === 1) {
        dispatch(FeedSend.AUTO(0));
      }
    },
    onSelect(index) {
      dispatch(FeedSend.SELECT(index));
    },
    onConfirm() {
      MsgHelper.jumpBack();
    },
    clean() {
      dispatch(FeedSend.CLEAN());
    },
  };
};
