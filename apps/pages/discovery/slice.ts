import { pageSlice } from '../../store/pageSlice';
import type { Cursor, Feed } from '../../services/records';
import { feedPageCases } from '../shared/feedList';
import { addFeedListCases } from '../shared/feedListRules';
import { rootSlices } from '../../store/rootSlices';

export interface DiscoveryState {
  /** Paging request; each page brings the cursor of the next one. */
  request: { from: Cursor; type: number; size: number };
  dataList: Feed[];
}

export function discoveryInitial(): DiscoveryState {
  // A first page is asked for with type 0 and cursor 0, like every feed list.
  return { request: { from: 0, type: 0, size: 20 }, dataList: [] };
}

const discoverySlice = pageSlice({
  name: 'discovery',
  prefix: 'Discovery',
  initialState: discoveryInitial,
  reducers: {
    CLEAN: () => discoveryInitial(),
    ...feedPageCases<DiscoveryState>(),
  },
  extraReducers: (builder) => {
    // The rows show neither praise nor hot comments, so of the feed lists' rules only these concern them.
    addFeedListCases(
      builder,
      (state, change) => {
        const dataList = change(state.dataList);
        if (dataList !== state.dataList) state.dataList = dataList;
      },
      ['DELETE_FEED', 'DELETE_COMMENT', 'SHIELD_USER'],
    );
  },
});

export const Discovery = discoverySlice.actions;
export const discoveryReducer = discoverySlice.reducer;

// The discovery tab's state joins the store with its screens' code.
const joined = rootSlices.inject(discoverySlice);
/** The discovery tab's state: its initial value until the slice has seen an action. */
export const selectDiscovery = joined.selector((state) => state.discovery);
