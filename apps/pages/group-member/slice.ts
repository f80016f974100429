/*
 * Keeps the state of one open member list and the actions that change it. `init` stores the
 * group's id and title and `change` the search text; both merge into `request`, so a reload finds
 * the two together. `page` then replaces the rows and `pageNext` appends to them. A kick arrives
 * as a cross-screen action, which this reducer checks against its own group before it drops a row.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import { sameId, type Id, type Member } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { screenKind } from '../../store/screens';
import { GroupMemberTypes } from './actionTypes';

export interface GroupMemberState {
  /**
   * `groupId` stays undefined until `init` has run; until then a reload returns no members and a
   * kick changes nothing.
   */
  request: { groupId?: Id; keyword?: string };
  dataList: Member[];
  /** The frame title: the group's name. */
  head: string;
}

/**
 * A function and not a shared constant, so `clean` starts again from a new object without id,
 * keyword, rows or title.
 */
function groupMemberInitial(): GroupMemberState {
  return { request: {}, dataList: [], head: '' };
}

export const GroupMemberPage = {
  init: createAction<{ id: Id; head: string }>(GroupMemberTypes.INIT),
  clean: createAction(GroupMemberTypes.CLEAN),
  /** The search text that this and every later reload uses. */
  change: createAction<string>(GroupMemberTypes.CHANGE),
  page: createAction<Member[]>(GroupMemberTypes.PAGE),
  pageNext: createAction<Member[]>(GroupMemberTypes.PAGE_NEXT),
};

const groupMemberReducer = createReducer(groupMemberInitial, (builder) =>
  builder
    .addCase(GroupMemberPage.clean, () => groupMemberInitial())
    .addCase(GroupMemberPage.init, (state, { payload }) => ({
      ...state,
      head: payload.head,
      request: { ...state.request, groupId: payload.id },
    }))
    .addCase(GroupMemberPage.change, (state, { payload }) => ({
      ...state,
      request: { ...state.request, keyword: payload },
    }))
    .addCase(GroupMemberPage.page, (state, { payload }) => ({ ...state, dataList: payload }))
    .addCase(GroupMemberPage.pageNext, (state, { payload }) => ({
      ...state,
      dataList: [...state.dataList, ...payload],
    }))
    .addCase(CrossScreen.GroupMember_KICK, (state, { payload }) => {
      // The kick is broadcast, so a list of another group, or one without a group yet, must keep
      // its state.
      if (state.request.groupId === undefined || !sameId(state.request.groupId, payload.groupId)) return state;
      const dataList = state.dataList.filter((member) => !sameId(member.memberId, payload.memberId));
      // Returning the old state when nothing was removed spares subscribers a needless update:
      // dropping 7 from [4, 9] leaves length 2 and the same object, dropping 4 yields a new one
      // with [9].
      return dataList.length === state.dataList.length ? state : { ...state, dataList };
    }),
);

/** One state per open screen: two of them can stand in one stack. */
export const groupMemberScreen = screenKind('groupMember', groupMemberReducer, groupMemberInitial);
