/*
 * Keeps the rows of the contacts groups screen and adds its reducer to the store when this module
 * loads. A first page replaces the rows, a further one is appended, and CLEAN empties them.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Group } from '../../services/records';
import { GroupContactsTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

interface GroupContactsState {
  /**
   * Partial, because the sample rows are empty objects without even an id.
   */
  dataList: Array<Partial<Group>>;
}

function groupContactsInitial(): GroupContactsState {
  return { dataList: [] };
}

export const GroupContactsPage = {
  clean: createAction(GroupContactsTypes.CLEAN),
  page: createAction<Array<Partial<Group>>>(GroupContactsTypes.PAGE),
  pageNext: createAction<Array<Partial<Group>>>(GroupContactsTypes.PAGE_NEXT),
};

/**
 * Appending an empty page keeps the three rows but still makes a new array, so the list's selector
 * reports a change.
 */
const groupContactsReducer = createReducer(groupContactsInitial, (builder) =>
  builder
    .addCase(GroupContactsPage.clean, () => groupContactsInitial())
    .addCase(GroupContactsPage.page, (_state, { payload }) => ({ dataList: payload }))
    .addCase(GroupContactsPage.pageNext, (state, { payload }) => ({ dataList: [...state.dataList, ...payload] })),
);

// The contacts' state joins the store with its screen's code.
const joined = rootSlices.inject({ reducerPath: 'groupContacts', reducer: groupContactsReducer });
/** The contacts' state: its initial value until the slice has seen an action. */
export const selectGroupContacts = joined.selector((state) => state.groupContacts);
