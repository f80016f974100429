import type { Group } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { screenKind } from '../../store/screens';
import { GroupEditTypes } from './actionTypes';

export interface GroupEditState {
  group: Partial<Group>;
}

function groupEditInitial(): GroupEditState {
  return { group: {} };
}

/** Answers CLEAN with a fresh initial value. */
const groupEditReducer = cleanReducer(groupEditInitial, GroupEditTypes.CLEAN);

/** One state per open screen: two of them can stand in one stack. */
export const groupEditScreen = screenKind('groupEdit', groupEditReducer, groupEditInitial);
