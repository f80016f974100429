import { pageSlice } from '../../store/pageSlice';
import type { Group, Letter } from '../../services/records';
import { sameId } from '../../services/records';
import type { PayloadAction } from '@reduxjs/toolkit';
import { CrossScreen, type CrossScreenPayloads } from '../../store/crossScreen';
import { Live } from '../../store/liveSlice';

/** A row of the user's own group list: the server adds the user's membership state in the group. */
export type MyGroup = Group & {
  /** 0: member (the owner included); 2: the user's join application waits for review. */
  state?: number | null;
};

export interface GroupState {
  /** A group the user owns has join applications waiting. */
  needAudit: boolean;
  /** No unread letters. */
  messageRead: boolean;
  lastLetter: Letter | null;
  /** Owned groups, then joined ones, then pending applications, as the server orders them. */
  dataList: MyGroup[];
}

export type GroupInitPayload = Pick<GroupState, 'needAudit' | 'lastLetter' | 'messageRead'>;

export function groupInitial(): GroupState {
  return { needAudit: false, messageRead: true, lastLetter: null, dataList: [] };
}

/** The created or edited group merged into its row, or put first when the list does not hold it. */
function built(list: MyGroup[], group: CrossScreenPayloads['GroupBuild_BUILD']): MyGroup[] {
  const at = list.findIndex((row) => sameId(row.groupId, group.groupId));
  if (at < 0) return [group as MyGroup, ...list];
  return list.map((row, index) => (index === at ? { ...row, ...group } : row));
}

function quit(list: MyGroup[], group: CrossScreenPayloads['GroupEdit_QUIT']): MyGroup[] {
  const kept = list.filter((row) => !sameId(row.groupId, group.groupId));
  return kept.length === list.length ? list : kept;
}

const rows = (payload: unknown): MyGroup[] => (Array.isArray(payload) ? (payload as MyGroup[]) : []);

const groupSlice = pageSlice({
  name: 'group',
  prefix: 'Group',
  initialState: groupInitial,
  reducers: {
    INIT: (state, { payload = {} }: PayloadAction<Partial<GroupInitPayload> | undefined>) => ({
      ...state,
      needAudit: Boolean(payload.needAudit),
      lastLetter: payload.lastLetter ?? null,
      messageRead: Boolean(payload.messageRead),
    }),
    CLEAN: () => groupInitial(),
    PAGE: (state, { payload }: PayloadAction<MyGroup[] | undefined>) => ({ ...state, dataList: rows(payload) }),
    PAGE_NEXT: (state, { payload }: PayloadAction<MyGroup[] | undefined>) => ({
      ...state,
      dataList: [...state.dataList, ...rows(payload)],
    }),
  },
  extraReducers: (builder) =>
    builder
      .addCase(CrossScreen.GroupBuild_BUILD, (state, { payload }) =>
        payload ? { ...state, dataList: built(state.dataList, payload) } : state,
      )
      .addCase(CrossScreen.GroupEdit_QUIT, (state, { payload }) => {
        if (!payload) return state;
        const dataList = quit(state.dataList, payload);
        return dataList === state.dataList ? state : { ...state, dataList };
      })
      .addCase(CrossScreen.GroupApply_COMPLETE, (state) => (state.needAudit ? { ...state, needAudit: false } : state))
      // An application to one of the user's groups shows the banner at once; the reload that follows confirms it.
      .addCase(Live.event, (state, { payload }) =>
        payload.kind === 'application' && !state.needAudit ? { ...state, needAudit: true } : state,
      ),
});

export const GroupPage = groupSlice.actions;
export const groupReducer = groupSlice.reducer;
