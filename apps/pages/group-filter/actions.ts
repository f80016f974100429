import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { TagName } from '../../services/records';
import { BusEvents } from '../../store/busEvents';
import type { ActionFactory } from '../../store/types';
import { GroupFilter, selectGroupFilter } from '../shared/groupFilterSlice';
import type { RootState } from '../../store/AppStore';

/** The categories chosen in the item picker, and the reference list each one offers there. */
const PICKED_CATEGORIES = { trade: 'business', taste: 'taste' } as const;
type PickedCategory = keyof typeof PICKED_CATEGORIES;

export interface GroupFilterActions {
  /** The edit starts from the saved filter; the reference lists are fetched once per run. */
  init: () => Promise<void>;
  /** Drops the edit; the saved filter stays. */
  clean: () => void;
  /** Empties the edit and the saved filter. */
  cleanData: () => void;
  onChange: (name: TagName, value: string) => void;
  /** Opens the item picker for the category; the picked text counts as a tap on it. */
  onPick: (name: PickedCategory) => Promise<void>;
  /** The edit becomes the saved filter; the discovery tab reloads with it. */
  onSave: () => void;
}

/** The reference lists as lists of texts; anything else in the file is left out. */
function textLists(vocabularies: Record<string, unknown>): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(vocabularies).flatMap(([key, list]) => (Array.isArray(list) ? [[key, list.map(String)]] : [])),
  );
}

export const groupFilterActions: ActionFactory<GroupFilterActions, RootState> = (store) => {
  const { dispatch } = store;
  const actions: GroupFilterActions = {
    async init() {
      dispatch(GroupFilter.INIT());
      if (Object.keys(selectGroupFilter(store.getState()).tagMap).length > 0) return;
      dispatch(GroupFilter.MAP(textLists(await Api.init.map())));
    },
    clean() {
      dispatch(GroupFilter.CLEAN());
    },
    cleanData() {
      dispatch(GroupFilter.CLEAN_DATA());
    },
    onChange(name, value) {
      dispatch(GroupFilter.CHANGE({ name, value }));
    },
    async onPick(name) {
      const picked = await MsgHelper.pick('ToolProps', { group: PICKED_CATEGORIES[name] });
      if (picked !== undefined) actions.onChange(name, picked);
    },
    onSave() {
      dispatch(GroupFilter.SAVE());
      MsgHelper.emit(BusEvents.groupFilter, '');
      MsgHelper.jumpBack();
    },
  };
  return actions;
};
