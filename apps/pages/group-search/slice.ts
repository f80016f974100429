import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { Group } from '../../services/records';
import { rootSlices } from '../../store/rootSlices';

/** Hot groups offered while there is no result. */
export const HOT_OFFERED = 6;

interface GroupSearchState {
  /**
   * `keyword` is the sole request field, so `change` can replace `request` whole without losing
   * anything.
   */
  request: { keyword: string };
  dataList: Group[];
  hotList: Group[];
}

/**
 * `clean` returns to this value and so drops the hot groups too, unlike clearing the box, which
 * leaves `hotList` in place.
 */
function groupSearchInitial(): GroupSearchState {
  return { request: { keyword: '' }, dataList: [], hotList: [] };
}

const groupSearchSlice = pageSlice({
  name: 'groupSearch',
  prefix: 'GroupSearch',
  initialState: groupSearchInitial,
  reducers: {
    CLEAN: () => groupSearchInitial(),
    CHANGE: (state, { payload }: PayloadAction<string>) => ({ ...state, request: { keyword: payload } }),
    PAGE: (state, { payload }: PayloadAction<Group[]>) => ({ ...state, dataList: payload }),
    PAGE_NEXT: (state, { payload }: PayloadAction<Group[]>) => ({
      ...state,
      dataList: [...state.dataList, ...payload],
    }),
    HOT: (state, { payload }: PayloadAction<Group[]>) => ({ ...state, hotList: payload }),
  },
});

export const GroupSearchPage = groupSearchSlice.actions;

// The group search's state joins the store with its screen's code.
const joined = rootSlices.inject(groupSearchSlice);
/** The group search's state: its initial value until the slice has seen an action. */
export const selectGroupSearch = joined.selector((state) => state.groupSearch);
