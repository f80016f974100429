import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { Group } from '../../services/records';
import { sameId } from '../../services/records';
import { rootSlices } from '../../store/rootSlices';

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

const feedSendSlice = pageSlice({
  name: 'feedSend',
  prefix: 'FeedSend',
  initialState: feedSendInitial,
  reducers: {
    CLEAN: () => feedSendInitial(),
    /** Flips the group at that position. */
    SELECT: (state, { payload }: PayloadAction<number | string>) => {
      const dataList = setSelect(state.dataList, Number(payload), (was) => !was);
      return { ...state, dataList, disable: !dataList.some((group) => group.select) };
    },
    PAGE: (state, { payload }: PayloadAction<Group[] | undefined>) => {
      // A group already listed keeps its entry, and with it its selection.
      const dataList = (payload ?? []).map(
        (group) => state.dataList.find((kept) => sameId(kept.groupId, group.groupId)) ?? group,
      );
      return { ...state, dataList };
    },
    /** Selects the group at that position (the composer was opened from that group). */
    AUTO: (state, { payload }: PayloadAction<number | string>) => ({
      ...state,
      dataList: setSelect(state.dataList, Number(payload), () => true),
      disable: false,
    }),
  },
});

export const FeedSend = feedSendSlice.actions;
export const feedSendReducer = feedSendSlice.reducer;

/** The groups the feed goes to, in list order. */
export function selectedGroups(state: FeedSendState): ChoosableGroup[] {
  return state.dataList.filter((group) => group.select);
}

/**
 * The "发布到群" summary, in two parts so the row can shorten the name and never the count:
 * nothing chosen, one name (no tail), or the first name and "等N个群".
 */
interface GroupSummary {
  name: string;
  tail: string;
}

export function groupSummary(state: FeedSendState): GroupSummary | null {
  const chosen = selectedGroups(state);
  if (chosen.length === 0) return null;
  const name = chosen[0].groupName;
  return { name, tail: chosen.length === 1 ? '' : `等${chosen.length}个群` };
}

// The group choice's state joins the store with its screens' code.
const joined = rootSlices.inject(feedSendSlice);
/** The group choice's state: its initial value until the slice has seen an action. */
export const selectFeedSend = joined.selector((state) => state.feedSend);
