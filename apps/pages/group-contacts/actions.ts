import { loadPermission } from '../../core/firstUse';
import type { Group } from '../../services/records';
import type { ActionFactory } from '../../store/types';
import { GroupContactsPage } from './slice';
import type { RootState } from '../../store/AppStore';

type SampleGroups = Array<Partial<Group>>;

/** Rows shown whatever the address book holds: no service for friends' groups exists. */
const SAMPLE_ROWS = 3;

export interface GroupContactsActions {
  /** Asks for the address book; a refusal changes nothing. No contact is ever read. */
  init: () => Promise<void>;
  clean: () => void;
  list: { refresh: () => Promise<SampleGroups>; next: () => Promise<SampleGroups> };
}

export const groupContactsActions: ActionFactory<GroupContactsActions, RootState> = (store) => {
  const { dispatch } = store;
  return {
    async init() {
      const { Permission, PermissionTexts } = await loadPermission();
      const { title, message } = PermissionTexts.contacts;
      await Permission.hasAndRequest('contacts', title, message).catch(() => undefined);
    },
    clean() {
      dispatch(GroupContactsPage.CLEAN());
    },
    list: {
      refresh() {
        const samples: SampleGroups = Array.from({ length: SAMPLE_ROWS }, () => ({}));
        dispatch(GroupContactsPage.PAGE(samples));
        return Promise.resolve(samples);
      },
      next() {
        dispatch(GroupContactsPage.PAGE_NEXT([]));
        return Promise.resolve([]);
      },
    },
  };
};
