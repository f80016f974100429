import { pageSlice } from '../../store/pageSlice';
import { present } from '../../services/raw';
import { sameId, type Cursor, type Feed, type Notice, type UserInfo } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { feedPageCases } from './feedList';
import { addFeedListCases } from './feedListRules';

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

const mySlice = pageSlice({
  name: 'my',
  prefix: 'My',
  initialState: myInitial,
  reducers: {
    CLEAN: () => myInitial(),
    ...feedPageCases<MyState>(),
    CLEAN_NOTIFICATIOn: (state) => (state.lastMessage === null ? state : { ...state, lastMessage: null }),
  },
  extraReducers: (builder) => {
    builder
      // The my tab, my home and the profile editors load the profile.
      .addCase(CrossScreen.My_INIT, (state, { payload = {} }) => {
        const user = { ...myInitial().user, ...payload.user };
        const next = { ...state, user, lastMessage: payload.message ?? null };
        // The slice outlives a sign-out: another account's profile must not come with the last one's posts.
        const otherAccount = present(state.user.id) && present(user.id) && !sameId(state.user.id, user.id);
        return otherAccount ? { ...next, request: myInitial().request, dataList: [] } : next;
      })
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
  },
});

export const My = mySlice.actions;
export const myReducer = mySlice.reducer;
