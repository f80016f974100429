import type { TagName } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { GroupFilterTypes } from './actionTypes';

export interface GroupFilterState {
  /** Reference lists other than the cities, by list key. */
  tagMap: Record<string, string[]>;
  /** The saved filter the discovery tab uses. */
  data: Array<{ title: TagName; value: string }>;
  /** The choice being edited: category mapped to its value. */
  stateData: Partial<Record<TagName, string>>;
}

export function groupFilterInitial(): GroupFilterState {
  return { tagMap: {}, data: [], stateData: {} };
}

/** Answers CLEAN with a fresh initial value. */
export const groupFilterReducer = cleanReducer(groupFilterInitial, GroupFilterTypes.CLEAN);
