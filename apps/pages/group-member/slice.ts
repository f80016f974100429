import type { Id, Member } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { screenKind } from '../../store/screens';
import { GroupMemberTypes } from './actionTypes';

export interface GroupMemberState {
  request: { groupId?: Id; keyword?: string };
  dataList: Member[];
  /** The frame title: the group's name. */
  head: string;
}

function groupMemberInitial(): GroupMemberState {
  return { request: {}, dataList: [], head: '' };
}

/** Answers CLEAN with a fresh initial value. */
const groupMemberReducer = cleanReducer(groupMemberInitial, GroupMemberTypes.CLEAN);

/** One state per open screen: two of them can stand in one stack. */
export const groupMemberScreen = screenKind('groupMember', groupMemberReducer, groupMemberInitial);
