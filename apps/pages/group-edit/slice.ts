import type { Group } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { GroupEditTypes } from './actionTypes';

export interface GroupEditState {
  group: Partial<Group>;
}

export function groupEditInitial(): GroupEditState {
  return { group: {} };
}

/** Answers CLEAN with a fresh initial value. */
export const groupEditReducer = cleanReducer(groupEditInitial, GroupEditTypes.CLEAN);
