import type { Group, Letter } from '../../services/records';
import { sameId } from '../../services/records';
import { CrossPageTypes, type CrossScreenPayloads } from '../../store/crossScreen';
import type { PageAction } from '../../store/types';
import { GroupTypes } from './actionTypes';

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

export function groupReducer(state: GroupState | undefined, action: PageAction): GroupState {
  if (state === undefined) return groupInitial();
  switch (action.type) {
    case GroupTypes.CLEAN:
      return groupInitial();
    case GroupTypes.INIT: {
      const { needAudit, lastLetter, messageRead } = (action.payload ?? {}) as Partial<GroupInitPayload>;
      return {
        ...state,
        needAudit: Boolean(needAudit),
        lastLetter: lastLetter ?? null,
        messageRead: Boolean(messageRead),
      };
    }
    case GroupTypes.PAGE:
      return { ...state, dataList: rows(action.payload) };
    case GroupTypes.PAGE_NEXT:
      return { ...state, dataList: [...state.dataList, ...rows(action.payload)] };
    case CrossPageTypes.GroupBuild_BUILD: {
      const group = action.payload as CrossScreenPayloads['GroupBuild_BUILD'] | undefined;
      return group ? { ...state, dataList: built(state.dataList, group) } : state;
    }
    case CrossPageTypes.GroupEdit_QUIT: {
      const group = action.payload as CrossScreenPayloads['GroupEdit_QUIT'] | undefined;
      if (!group) return state;
      const dataList = quit(state.dataList, group);
      return dataList === state.dataList ? state : { ...state, dataList };
    }
    case CrossPageTypes.GroupApply_COMPLETE:
      return state.needAudit ? { ...state, needAudit: false } : state;
    default:
      return state;
  }
}
