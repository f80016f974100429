import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { Member } from '../../services/records';
import { rootSlices } from '../../store/rootSlices';

interface GroupApplyState {
  /** The waiting join applications. */
  dataList: Member[];
}

function groupApplyInitial(): GroupApplyState {
  return { dataList: [] };
}

const groupApplySlice = pageSlice({
  name: 'groupApply',
  prefix: 'GroupApply',
  initialState: groupApplyInitial,
  reducers: {
    CLEAN: () => groupApplyInitial(),
    /** The decided application at this position leaves the list. */
    CHANGE: (state, { payload }: PayloadAction<number>) => ({
      dataList: state.dataList.filter((_, index) => index !== payload),
    }),
    PAGE: (_state, { payload }: PayloadAction<Member[]>) => ({ dataList: payload }),
    PAGE_NEXT: (state, { payload }: PayloadAction<Member[]>) => ({ dataList: [...state.dataList, ...payload] }),
  },
});

export const GroupApplyPage = groupApplySlice.actions;

// The applications' state joins the store with its screen's code.
const joined = rootSlices.inject(groupApplySlice);
/** The applications' state: its initial value until the slice has seen an action. */
export const selectGroupApply = joined.selector((state) => state.groupApply);
