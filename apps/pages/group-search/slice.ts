import type { Group } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { GroupSearchTypes } from './actionTypes';

export interface GroupSearchState {
  request: { keyword: string };
  dataList: Group[];
  hotList: Group[];
}

function groupSearchInitial(): GroupSearchState {
  return { request: { keyword: '' }, dataList: [], hotList: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const groupSearchReducer = cleanReducer(groupSearchInitial, GroupSearchTypes.CLEAN);
