import { pageSlice } from '../../store/pageSlice';
import { TAG_NAMES, type TagName } from '../../services/records';
import type { PayloadAction } from '@reduxjs/toolkit';
import { rootSlices } from '../../store/rootSlices';

// The saved filter of the discovery tab; the group filter screen edits it. The saved filter lasts for
// the app's run: closing the filter screen drops only the edit.

/** One criterion of the saved filter: a tag category and the chosen text. */
export type FilterCriterion = {
  title: TagName;
  value: string;
};

/** The edited choice, category mapped to its value; key order is the order of choosing. */
type FilterChoice = Partial<Record<TagName, string>>;

export interface GroupFilterState {
  /** Reference lists other than the cities, by list key. */
  tagMap: Record<string, string[]>;
  /** The saved filter the discovery tab uses. */
  data: FilterCriterion[];
  /** The choice being edited: category mapped to its value. */
  stateData: FilterChoice;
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

/**
 * The choice after a tap: a new value replaces the old one in its place, the value already chosen is
 * deselected. A deselected category chosen again goes to the end, so the keys keep the order of choosing.
 */
function toggled(choice: FilterChoice, name: TagName, value: string): FilterChoice {
  if (choice[name] !== value) return { ...choice, [name]: value };
  return Object.fromEntries(Object.entries(choice).filter(([title]) => title !== name));
}

const groupFilterSlice = pageSlice({
  name: 'groupFilter',
  prefix: 'GroupFilter',
  initialState: groupFilterInitial,
  reducers: {
    /** The edit starts from the saved filter. */
    INIT: (state) => ({
      ...state,
      stateData: Object.fromEntries(state.data.map((criterion) => [criterion.title, criterion.value])),
    }),
    /** The edit is dropped; the saved filter stays. */
    CLEAN: (state) => ({ ...state, stateData: {} }),
    /** Both the edit and the saved filter are emptied. */
    CLEAN_DATA: (state) => ({ ...state, data: [], stateData: {} }),
    CHANGE: (state, { payload }: PayloadAction<{ name: TagName; value: string }>) => ({
      ...state,
      stateData: toggled(state.stateData, payload.name, payload.value),
    }),
    MAP: (state, { payload }: PayloadAction<Record<string, string[]>>) => ({ ...state, tagMap: payload }),
    /** The criteria to save, by category; without them the edited choice becomes the saved filter. */
    SAVE: (state, { payload }: PayloadAction<Partial<Record<string, string>> | undefined>) => ({
      ...state,
      data: criteriaOf(payload ?? state.stateData),
    }),
    /** A criterion whose category leaves the saved filter. */
    REMOVE: (state, { payload }: PayloadAction<Partial<FilterCriterion> | undefined>) => {
      const data = state.data.filter((criterion) => criterion.title !== payload?.title);
      return data.length === state.data.length ? state : { ...state, data };
    },
  },
});

export const GroupFilter = groupFilterSlice.actions;
export const groupFilterReducer = groupFilterSlice.reducer;

// The discovery filter joins the store with the discovery tab's code.
const joined = rootSlices.inject(groupFilterSlice);
/** The discovery filter: its initial value until the slice has seen an action. */
export const selectGroupFilter = joined.selector((state) => state.groupFilter);
