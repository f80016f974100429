import type { Group } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { GroupContactsTypes } from './actionTypes';

export interface GroupContactsState {
  dataList: Array<Partial<Group>>;
}

function groupContactsInitial(): GroupContactsState {
  return { dataList: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const groupContactsReducer = cleanReducer(groupContactsInitial, GroupContactsTypes.CLEAN);
