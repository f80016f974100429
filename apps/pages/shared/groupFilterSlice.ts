import { TAG_NAMES, type TagName } from '../../services/records';
import { createAction, createReducer } from '@reduxjs/toolkit';
import { GroupFilterTypes } from './groupFilterTypes';

// The saved filter of the discovery tab; the group filter screen edits it.

/** One criterion of the saved filter: a tag category and the chosen text. */
export type FilterCriterion = {
  title: TagName;
  value: string;
};

export interface GroupFilterState {
  /** Reference lists other than the cities, by list key. */
  tagMap: Record<string, string[]>;
  /** The saved filter the discovery tab uses. */
  data: FilterCriterion[];
  /** The choice being edited: category mapped to its value. */
  stateData: Partial<Record<TagName, string>>;
}

export function groupFilterInitial(): GroupFilterState {
  return { tagMap: {}, data: [], stateData: {} };
}

const isTagName = (name: string): name is TagName => (TAG_NAMES as readonly string[]).includes(name);

/** One criterion per category of the record, in the record's order. */
function criteriaOf(choice: Partial<Record<string, string>>): FilterCriterion[] {
  return Object.entries(choice).flatMap(([title, value]) =>
    isTagName(title) && typeof value === 'string' && value !== '' ? [{ title, value }] : [],
  );
}

export const GroupFilter = {
  clean: createAction(GroupFilterTypes.CLEAN),
  /** The criteria to save, by category; without them the edited choice becomes the saved filter. */
  save: createAction<Partial<Record<string, string>> | undefined>(GroupFilterTypes.SAVE),
  /** A criterion whose category leaves the saved filter. */
  remove: createAction<Partial<FilterCriterion> | undefined>(GroupFilterTypes.REMOVE),
};

export const groupFilterReducer = createReducer(groupFilterInitial, (builder) =>
  builder
    .addCase(GroupFilter.clean, () => groupFilterInitial())
    .addCase(GroupFilter.save, (state, { payload }) => ({ ...state, data: criteriaOf(payload ?? state.stateData) }))
    .addCase(GroupFilter.remove, (state, { payload }) => {
      const data = state.data.filter((criterion) => criterion.title !== payload?.title);
      return data.length === state.data.length ? state : { ...state, data };
    }),
);
