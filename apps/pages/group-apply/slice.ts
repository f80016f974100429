import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Member } from '../../services/records';
import { GroupApplyTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

interface GroupApplyState {
  /** The waiting join applications. */
  dataList: Member[];
}

function groupApplyInitial(): GroupApplyState {
  return { dataList: [] };
}

export const GroupApplyPage = {
  clean: createAction(GroupApplyTypes.CLEAN),
  /** The decided application at this position leaves the list. */
  change: createAction<number>(GroupApplyTypes.CHANGE),
  page: createAction<Member[]>(GroupApplyTypes.PAGE),
  pageNext: createAction<Member[]>(GroupApplyTypes.PAGE_NEXT),
};

const groupApplyReducer = createReducer(groupApplyInitial, (builder) =>
  builder
    .addCase(GroupApplyPage.clean, () => groupApplyInitial())
    .addCase(GroupApplyPage.change, (state, { payload }) => ({
      dataList: state.dataList.filter((_, index) => index !== payload),
    }))
    .addCase(GroupApplyPage.page, (_state, { payload }) => ({ dataList: payload }))
    .addCase(GroupApplyPage.pageNext, (state, { payload }) => ({ dataList: [...state.dataList, ...payload] })),
);

// The applications' state joins the store with its screen's code.
const joined = rootSlices.inject({ reducerPath: 'groupApply', reducer: groupApplyReducer });
/** The applications' state: its initial value until the slice has seen an action. */
export const selectGroupApply = joined.selector((state) => state.groupApply);
