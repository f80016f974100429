import type { MyProfile } from '../../services/user';
import { present } from '../../services/raw';
import { sameId, type Cursor, type Feed, type Notice, type UserInfo } from '../../services/records';
import { CrossPageTypes, SharedTypes } from '../../store/crossScreen';
import type { PageAction } from '../../store/types';
import { requestAfterPage } from '../shared/feedList';
import { feedListAfter } from '../shared/feedListRules';
import { MyTypes } from './actionTypes';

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

export function myReducer(state: MyState | undefined, action: PageAction): MyState {
  if (state === undefined) return myInitial();
  switch (action.type) {
    case MyTypes.CLEAN:
      return myInitial();
    case MyTypes.INIT: {
      const payload = (action.payload ?? {}) as MyInitPayload;
      const user = { ...myInitial().user, ...payload.user };
      const next = { ...state, user, lastMessage: payload.message ?? null };
      // The slice outlives a sign-out: another account's profile must not come with the last one's posts.
      const otherAccount = present(state.user.id) && present(user.id) && !sameId(state.user.id, user.id);
      return otherAccount ? { ...next, request: myInitial().request, dataList: [] } : next;
    }
    case MyTypes.PAGE:
      return {
        ...state,
        dataList: (action.payload as Feed[] | undefined) ?? [],
        request: requestAfterPage(state.request, action, true),
      };
    case MyTypes.PAGE_NEXT:
      return {
        ...state,
        dataList: [...state.dataList, ...((action.payload as Feed[] | undefined) ?? [])],
        request: requestAfterPage(state.request, action, false),
      };
    case MyTypes.CLEAN_NOTIFICATION:
      return state.lastMessage === null ? state : { ...state, lastMessage: null };
    case CrossPageTypes.MyEdit_EDIT:
      return { ...state, user: { ...state.user, ...(action.payload as Partial<UserInfo> | undefined) } };
    case SharedTypes.DELETE_FEED: {
      // Only the deletion concerns the own list: its rows show no praise, comments or other authors.
      const dataList = feedListAfter(state.dataList, action);
      return dataList === state.dataList ? state : { ...state, dataList };
    }
    default:
      return state;
  }
}
