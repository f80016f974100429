import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Member } from '../../services/records';
import { rootSlices } from '../../store/rootSlices';

interface GroupApplyState {
  /** The waiting join applications. */
  dataList: Member[];
}

function groupApplyInitial(): GroupApplyState {
  return { dataList: [] };
}

const groupApplySlice = createSlice({
  name: 'groupApply',
  initialState: groupApplyInitial,
  reducers: {
    clean: () => groupApplyInitial(),
    /** The decided application at this position leaves the list. */
    change: (state, { payload }: PayloadAction<number>) => ({
      dataList: state.dataList.filter((_, index) => index !== payload),
    }),
    page: (_state, { payload }: PayloadAction<Member[]>) => ({ dataList: payload }),
    pageNext: (state, { payload }: PayloadAction<Member[]>) => ({ dataList: [...state.dataList, ...payload] }),
  },
});

export const GroupApplyPage = groupApplySlice.actions;

// The applications' state joins the store with its screen's code.
const joined = rootSlices.inject(groupApplySlice);
/** The applications' state: its initial value until the slice has seen an action. */
export const selectGroupApply = joined.selector((state) => state.groupApply);
