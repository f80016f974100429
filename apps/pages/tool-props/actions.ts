/*
 * Loads a reference group into the picker's store and answers the waiting caller. The request id
 * and group are read from the store at the time of each call, so `init` must run before the other
 * operations.
 */
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Item } from '../../services/init';
import { ToolPropsPage, type ToolPropsParams, type ToolPropsStore } from './slice';

export interface ToolPropsActions {
  init: (params: ToolPropsParams) => Promise<void>;
  /** Closing without a choice answers the caller with nothing. */
  clean: () => void;
  onSelect: (item: Item) => void;
  list: { refresh: () => Promise<Item[]>; next: () => Promise<Item[]> };
}

/** The item picker's operations on one open picker's store. */
export function toolPropsActions(store: ToolPropsStore): ToolPropsActions {
  const params = () => store.getState().params;

  const list: ToolPropsActions['list'] = {
    async refresh() {
      const { group } = params();
      // Without a group nothing is requested and the list is emptied.
      const items = group ? await Api.init.items(group) : [];
      store.dispatch(ToolPropsPage.PAGE(items));
      return items;
    },
    // The whole list comes in one read.
    next: () => Promise.resolve([]),
  };

  return {
    list,
    async init(route) {
      store.dispatch(ToolPropsPage.INIT({ params: { requestId: route.requestId, group: route.group } }));
      await list.refresh();
    },
    clean() {
      MsgHelper.answerPick('ToolProps', params().requestId);
    },
    onSelect(item) {
      // Answered before going back, because `clean` answers the same request id without a value.
      MsgHelper.answerPick('ToolProps', params().requestId, item.name);
      MsgHelper.jumpBack();
    },
  };
}
