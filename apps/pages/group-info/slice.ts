import { pageSlice } from '../../store/pageSlice';
import type { Feed, Group, Member, Photo, Tag } from '../../services/records';
import { sameId } from '../../services/records';
import type { PayloadAction } from '@reduxjs/toolkit';
import { CrossScreen, type CrossScreenPayloads } from '../../store/crossScreen';
import { screenKind, type StoreOf } from '../../store/screens';

export interface GroupInfoState {
  group: Partial<Group> & { tagList: Tag[] };
  /** The group's hot feed; empty when there is none. */
  feed: Partial<Feed>;
  /** The user's application waits for review. */
  isAudit: boolean;
  /** The user is a member (the owner included). */
  isMember: boolean;
  /** The first members, in server order. */
  dataList: Member[];
  /** The latest photos of the group's feeds (members only). */
  groupFeedPhotos: Photo[];
  /** The user has left this group: the home closes. */
  left: boolean;
}

/** What "GroupInfo_INIT" may overwrite. */
export type GroupInfoInit = Partial<Pick<GroupInfoState, 'group' | 'feed' | 'isAudit' | 'isMember'>>;

export function groupInfoInitial(): GroupInfoState {
  return {
    group: { tagList: [] },
    feed: {},
    isAudit: false,
    isMember: false,
    dataList: [],
    groupFeedPhotos: [],
    left: false,
  };
}

const INIT_FIELDS = ['group', 'feed', 'isAudit', 'isMember'] as const;

function init(state: GroupInfoState, payload: GroupInfoInit | undefined): GroupInfoState {
  const next = { ...state };
  for (const field of INIT_FIELDS) {
    if (payload && field in payload && payload[field] !== undefined) Object.assign(next, { [field]: payload[field] });
  }
  return next;
}

function kick(state: GroupInfoState, payload: CrossScreenPayloads['GroupMember_KICK'] | undefined): GroupInfoState {
  // Only the home of the group the member was removed from.
  if (!payload || !sameId(payload.groupId, state.group.groupId)) return state;
  const { memberId } = payload;
  const dataList = state.dataList.filter((member) => !sameId(member.memberId, memberId));
  if (dataList.length === state.dataList.length) return state;
  const memberCount = Math.max(0, (Number(state.group.memberCount) || 0) - 1);
  return { ...state, dataList, group: { ...state.group, memberCount } };
}

function build(state: GroupInfoState, payload: CrossScreenPayloads['GroupBuild_BUILD'] | undefined): GroupInfoState {
  // Only the home of the group that was saved takes it.
  if (!payload || !sameId(payload.groupId, state.group.groupId)) return state;
  const group = { ...state.group };
  for (const [field, value] of Object.entries(payload)) {
    // A field the saving screen did not know stays as the server gave it.
    if (value !== undefined) Object.assign(group, { [field]: value });
  }
  return { ...state, group };
}

const groupInfoSlice = pageSlice({
  name: 'groupInfo',
  prefix: 'GroupInfo',
  initialState: groupInfoInitial,
  reducers: {
    /** Overwrites only the fields it names. */
    INIT: (state, { payload }: PayloadAction<GroupInfoInit | undefined>) => init(state, payload),
    CLEAN: () => groupInfoInitial(),
    PAGE: (state, { payload }: PayloadAction<Member[] | undefined>) => ({ ...state, dataList: payload ?? [] }),
    PAGE_NEXT: (state, { payload }: PayloadAction<Member[] | undefined>) => ({
      ...state,
      dataList: [...state.dataList, ...(payload ?? [])],
    }),
    /** The latest photos of the group's feeds. */
    PHOTOTS: (state, { payload }: PayloadAction<Photo[] | undefined>) => ({ ...state, groupFeedPhotos: payload ?? [] }),
  },
  extraReducers: (builder) =>
    builder
      .addCase(CrossScreen.GroupJoin_JOIN, (state, { payload }) =>
        // Only the home of the group applied to.
        state.isAudit || !payload || !sameId(payload.groupId, state.group.groupId)
          ? state
          : { ...state, isAudit: true },
      )
      .addCase(CrossScreen.GroupMember_KICK, (state, { payload }) => kick(state, payload))
      .addCase(CrossScreen.GroupBuild_BUILD, (state, { payload }) => build(state, payload))
      .addCase(CrossScreen.GroupEdit_QUIT, (state, { payload }) =>
        // Only the homes of the group the user left.
        state.left || !payload || !sameId(payload.groupId, state.group.groupId) ? state : { ...state, left: true },
      ),
});

export const GroupHome = groupInfoSlice.actions;
export const groupInfoReducer = groupInfoSlice.reducer;

/** One state per open group home: homes of several groups can stand in one stack. */
export const groupInfoScreen = screenKind('groupInfo', groupInfoSlice);
export type GroupInfoStore = StoreOf<typeof groupInfoScreen>;
