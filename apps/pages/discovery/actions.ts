import { dataOrThrow } from '../../core/answer';
import { Api } from '../../services/Api';
import type { Feed, Tag } from '../../services/records';
import type { ActionFactory } from '../../store/types';
import { GroupFilter, selectGroupFilter, type FilterCriterion } from '../shared/groupFilterSlice';
import { Discovery, selectDiscovery } from './slice';
import type { RootState } from '../../store/AppStore';

interface DiscoveryListSource {
  refresh: () => Promise<Feed[]>;
  next: () => Promise<Feed[]>;
}

export interface DiscoveryActions {
  init: () => void;
  clean: () => void;
  /** A feed's tag becomes the whole saved filter; the list reloads. */
  onSaveFilter: (tag: Pick<Tag, 'name' | 'value'>) => Promise<Feed[]>;
  /** A chip's criterion leaves the saved filter; the list reloads. */
  onRemoveFilter: (criterion: FilterCriterion) => Promise<Feed[]>;
  list: DiscoveryListSource;
}

export const discoveryActions: ActionFactory<DiscoveryActions, RootState> = (store) => {
  const { dispatch } = store;
  // Every refresh starts a new generation. A page asked for before it (with the old filter or the old
  // cursor) may answer after it; such an answer is dropped instead of mixing two filters in one list.
  let generation = 0;

  async function load(first: boolean): Promise<Feed[]> {
    const root = store.getState();
    const discovery = selectDiscovery(root);
    const groupFilter = selectGroupFilter(root);
    if (first) generation += 1;
    const request = first ? { ...discovery.request, type: 0, from: 0 } : { ...discovery.request, type: 1 };
    const asked = generation;
    const answer = dataOrThrow(await Api.discovery.page(request, groupFilter.data));
    if (asked !== generation) return answer.dataList;
    // The page brings the next cursor; the slice keeps it.
    dispatch((first ? Discovery.PAGE : Discovery.PAGE_NEXT)(answer.dataList, answer.from));
    return answer.dataList;
  }

  const list: DiscoveryListSource = {
    refresh: () => load(true),
    next: () => load(false),
  };

  return {
    list,
    // The list loads its first page itself when it first shows.
    init() {},
    clean() {
      dispatch(Discovery.CLEAN());
    },
    onSaveFilter(tag) {
      dispatch(GroupFilter.SAVE({ [tag.name]: tag.value }));
      return list.refresh();
    },
    onRemoveFilter(criterion) {
      dispatch(GroupFilter.REMOVE(criterion));
      return list.refresh();
    },
  };
};
