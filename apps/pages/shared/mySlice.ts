import type { MyProfile } from '../../services/user';
import { present } from '../../services/raw';
import { sameId, type Cursor, type Feed, type Notice, type UserInfo } from '../../services/records';
import { createAction, createReducer } from '@reduxjs/toolkit';
import { CrossScreen } from '../../store/crossScreen';
import { feedPageActions, requestAfterPage } from './feedList';
import { addFeedListCases } from './feedListRules';
import { MyTypes } from './myTypes';

/** The signed-in user's profile as the card shows it; the three lists are always there. */
export type MyUser = Partial<UserInfo> & { companyList: string[]; schoolList: string[]; cityList: string[] };

export interface MyState {
  /** Paging request of the post list; the list operations add `type` and `from`. */
  request: { size: number; type?: number; from?: Cursor };
  user: MyUser;
  /** The newest notice about the user's posts, as the server sent it. */
  lastMessage: Partial<Notice> | null;
  dataList: Feed[];
}

export function myInitial(): MyState {
  return {
    request: { size: 20 },
    user: { companyList: [], schoolList: [], cityList: [] },
    lastMessage: null,
    dataList: [],
  };
}

/** Payload of "My_INIT": what `my` of the user service gives. */
export type MyInitPayload = Partial<MyProfile>;

export const My = {
  init: createAction<MyInitPayload | undefined>(MyTypes.INIT),
  clean: createAction(MyTypes.CLEAN),
  cleanNotification: createAction(MyTypes.CLEAN_NOTIFICATION),
  ...feedPageActions(MyTypes),
};

export const myReducer = createReducer(myInitial, (builder) => {
  builder
    .addCase(My.clean, () => myInitial())
    .addCase(My.init, (state, { payload = {} }) => {
      const user = { ...myInitial().user, ...payload.user };
      const next = { ...state, user, lastMessage: payload.message ?? null };
      // The slice outlives a sign-out: another account's profile must not come with the last one's posts.
      const otherAccount = present(state.user.id) && present(user.id) && !sameId(state.user.id, user.id);
      return otherAccount ? { ...next, request: myInitial().request, dataList: [] } : next;
    })
    .addCase(My.page, (state, { payload, meta }) => ({
      ...state,
      dataList: payload,
      request: requestAfterPage(state.request, meta, true),
    }))
    .addCase(My.pageNext, (state, { payload, meta }) => ({
      ...state,
      dataList: [...state.dataList, ...payload],
      request: requestAfterPage(state.request, meta, false),
    }))
    .addCase(My.cleanNotification, (state) => (state.lastMessage === null ? state : { ...state, lastMessage: null }))
    .addCase(CrossScreen.MyEdit_EDIT, (state, { payload }) => ({ ...state, user: { ...state.user, ...payload } }));
  // Only the deletion concerns the own list: its rows show no praise, comments or other authors.
  addFeedListCases(
    builder,
    (state, change) => {
      const dataList = change(state.dataList);
      if (dataList !== state.dataList) state.dataList = dataList;
    },
    ['DELETE_FEED'],
  );
});
