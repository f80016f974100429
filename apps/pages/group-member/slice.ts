/*
 * Holds what a group's member list shows: the group asked about, the search text, the loaded rows
 * and the title. INIT names the group, PAGE and PAGE_NEXT bring rows in, and CLEAN puts the
 * initial state back. A kick announced through CrossScreen is handled here too, so the removed
 * member's row goes without another load.
 */
import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import { sameId, type Id, type Member } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { screenKind, type StoreOf } from '../../store/screens';

export interface GroupMemberState {
  request: { groupId?: Id; keyword?: string };
  dataList: Member[];
  /** The frame title: the group's name. */
  head: string;
}

function groupMemberInitial(): GroupMemberState {
  return { request: {}, dataList: [], head: '' };
}

const groupMemberSlice = pageSlice({
  name: 'groupMember',
  prefix: 'GroupMember',
  initialState: groupMemberInitial,
  reducers: {
    // Merges into the request, so a keyword set earlier survives; the rows stay until a PAGE
    // replaces them.
    INIT: (state, { payload }: PayloadAction<{ id: Id; head: string }>) => ({
      ...state,
      head: payload.head,
      request: { ...state.request, groupId: payload.id },
    }),
    CLEAN: () => groupMemberInitial(),
    /** The search text that this and every later reload uses. */
    CHANGE: (state, { payload }: PayloadAction<string>) => ({
      ...state,
      request: { ...state.request, keyword: payload },
    }),
    PAGE: (state, { payload }: PayloadAction<Member[]>) => ({ ...state, dataList: payload }),
    PAGE_NEXT: (state, { payload }: PayloadAction<Member[]>) => ({
      ...state,
      dataList: [...state.dataList, ...payload],
    }),
  },
  extraReducers: (builder) =>
    builder.addCase(CrossScreen.GroupMember_KICK, (state, { payload }) => {
      // A kick in another group must not remove the same person's row here, and before INIT there
      // is no group to compare.
      if (state.request.groupId === undefined || !sameId(state.request.groupId, payload.groupId)) return state;
      const dataList = state.dataList.filter((member) => !sameId(member.memberId, payload.memberId));
      // An equal length means nobody matched; handing back the old object spares subscribers a
      // redraw.
      return dataList.length === state.dataList.length ? state : { ...state, dataList };
    }),
});

export const GroupMemberPage = groupMemberSlice.actions;

/** One state per open screen: two of them can stand in one stack. */
export const groupMemberScreen = screenKind('groupMember', groupMemberSlice);
export type GroupMemberStore = StoreOf<typeof groupMemberScreen>;
