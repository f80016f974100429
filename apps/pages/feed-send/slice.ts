import type { Group } from '../../services/records';
import { sameId } from '../../services/records';
import type { PageAction } from '../../store/types';
import { FeedSendTypes } from './actionTypes';

export type ChoosableGroup = Group & { select?: boolean };

export interface FeedSendState {
  /** The user's groups; `select` marks the groups the feed goes to. */
  dataList: ChoosableGroup[];
  /** No group is selected. */
  disable: boolean;
}

export function feedSendInitial(): FeedSendState {
  return { dataList: [], disable: true };
}

function setSelect(list: ChoosableGroup[], index: number, select: (was: boolean) => boolean): ChoosableGroup[] {
  if (index < 0 || index >= list.length) return list;
  const next = [...list];
  next[index] = { ...list[index], select: select(Boolean(list[index].select)) };
  return next;
}

export function feedSendReducer(state: FeedSendState | undefined, action: PageAction): FeedSendState {
  if (state === undefined) return feedSendInitial();
  switch (action.type) {
    case FeedSendTypes.CLEAN:
      return feedSendInitial();
    case FeedSendTypes.SELECT: {
      const dataList = setSelect(state.dataList, Number(action.payload), (was) => !was);
      return { ...state, dataList, disable: !dataList.some((group) => group.select) };
    }
    case FeedSendTypes.PAGE: {
      // A group already listed keeps its entry, and with it its selection.
      const fresh = (action.payload as Group[] | undefined) ?? [];
      const dataList = fresh.map(
        (group) => state.dataList.find((kept) => sameId(kept.groupId, group.groupId)) ?? group,
      );
      return { ...state, dataList };
    }
    case FeedSendTypes.AUTO:
      return { ...state, dataList: setSelect(state.dataList, Number(action.payload), () => true), disable: false };
    default:
      return state;
  }
}

/** The groups the feed goes to, in list order. */
export function selectedGroups(state: FeedSendState): ChoosableGroup[] {
  return state.dataList.filter((group) => group.select);
}

/** The "发布到群" summary: nothing chosen, one name, or the first name and the count. */
export function groupSummary(state: FeedSendState): string | null {
  const chosen = selectedGroups(state);
  if (chosen.length === 0) return null;
  if (chosen.length === 1) return chosen[0].groupName;
  return `${chosen[0].groupName}等${chosen.length}个群`;
}
