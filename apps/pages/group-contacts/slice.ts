import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Group } from '../../services/records';
import { rootSlices } from '../../store/rootSlices';

interface GroupContactsState {
  dataList: Array<Partial<Group>>;
}

function groupContactsInitial(): GroupContactsState {
  return { dataList: [] };
}

const groupContactsSlice = createSlice({
  name: 'groupContacts',
  initialState: groupContactsInitial,
  reducers: {
    clean: () => groupContactsInitial(),
    page: (_state, { payload }: PayloadAction<Array<Partial<Group>>>) => ({ dataList: payload }),
    pageNext: (state, { payload }: PayloadAction<Array<Partial<Group>>>) => ({
      dataList: [...state.dataList, ...payload],
    }),
  },
});

export const GroupContactsPage = groupContactsSlice.actions;

// The contacts' state joins the store with its screen's code.
const joined = rootSlices.inject(groupContactsSlice);
/** The contacts' state: its initial value until the slice has seen an action. */
export const selectGroupContacts = joined.selector((state) => state.groupContacts);
