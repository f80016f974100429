import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { Group } from '../../services/records';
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

const groupContactsSlice = pageSlice({
  name: 'groupContacts',
  prefix: 'GroupContacts',
  initialState: groupContactsInitial,
  reducers: {
    CLEAN: () => groupContactsInitial(),
    PAGE: (_state, { payload }: PayloadAction<Array<Partial<Group>>>) => ({ dataList: payload }),
    PAGE_NEXT: (state, { payload }: PayloadAction<Array<Partial<Group>>>) => ({
      dataList: [...state.dataList, ...payload],
    }),
  },
});

export const GroupContactsPage = groupContactsSlice.actions;

// The contacts' state joins the store with its screen's code.
const joined = rootSlices.inject(groupContactsSlice);
/** The contacts' state: its initial value until the slice has seen an action. */
export const selectGroupContacts = joined.selector((state) => state.groupContacts);
