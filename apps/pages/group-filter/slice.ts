import { TAG_NAMES, type TagName } from '../../services/records';
import { cleanReducer } from '../../store/page';
import type { PageAction } from '../../store/types';
import { GroupFilterTypes } from './actionTypes';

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
export function criteriaOf(choice: Partial<Record<string, string>>): FilterCriterion[] {
  return Object.entries(choice).flatMap(([title, value]) =>
    isTagName(title) && typeof value === 'string' && value !== '' ? [{ title, value }] : [],
  );
}

const base = cleanReducer(groupFilterInitial, GroupFilterTypes.CLEAN);

export function groupFilterReducer(state: GroupFilterState | undefined, action: PageAction): GroupFilterState {
  const current = base(state, action);
  switch (action.type) {
    case GroupFilterTypes.SAVE: {
      // Without a payload the edited choice becomes the saved filter.
      const choice = (action.payload as Partial<Record<string, string>> | undefined) ?? current.stateData;
      return { ...current, data: criteriaOf(choice) };
    }
    case GroupFilterTypes.REMOVE: {
      const title = (action.payload as Partial<FilterCriterion> | undefined)?.title;
      const data = current.data.filter((criterion) => criterion.title !== title);
      return data.length === current.data.length ? current : { ...current, data };
    }
    default:
      return current;
  }
}
