import { dataOrThrow } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Group } from '../../services/records';
import type { ActionFactory } from '../../store/types';
import { GroupSearchPage, HOT_OFFERED, selectGroupSearch } from './slice';
import type { RootState } from '../../store/AppStore';

interface SearchSource {
  refresh: () => Promise<Group[]>;
  next: () => Promise<Group[]>;
}

export interface GroupSearchActions {
  /** Loads the hot groups offered while there is no result. */
  init: () => Promise<void>;
  clean: () => void;
  onChange: (text: string) => void;
  /** Empties the box and the results; the hot groups show again. */
  onClean: () => void;
  list: SearchSource;
}

export const groupSearchActions: ActionFactory<GroupSearchActions, RootState> = (store) => {
  const { dispatch } = store;
  return {
    async init() {
      const hot = dataOrThrow(await Api.group.hot(false));
      dispatch(GroupSearchPage.HOT(hot.slice(0, HOT_OFFERED)));
    },
    clean() {
      dispatch(GroupSearchPage.CLEAN());
    },
    onChange(text) {
      dispatch(GroupSearchPage.CHANGE(text));
    },
    onClean() {
      dispatch(GroupSearchPage.CHANGE(''));
      dispatch(GroupSearchPage.PAGE([]));
    },
    list: {
      // The service sends nothing for an empty box and answers no group.
      async refresh() {
        const groups = dataOrThrow(await Api.group.search(selectGroupSearch(store.getState()).request.keyword));
        if (groups.length === 0) void MsgHelper.toast('未搜索到相关群');
        dispatch(GroupSearchPage.PAGE(groups));
        return groups;
      },
      next: () => Promise.resolve([]),
    },
  };
};
