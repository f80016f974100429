import { loadPermission } from '../../core/firstUse';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { City, CitySection } from '../../services/init';
import type { StoreApi } from '../../store/types';
import {
  ToolCitysOpening,
  ToolCitysPage,
  type ToolCitysParams,
  selectToolCitys,
  type ToolCitysSelectionStore,
} from './slice';
import type { RootState } from '../../store/AppStore';

export interface ToolCitysActions {
  init: (params: ToolCitysParams) => Promise<void>;
  /** Closing without a choice answers the caller with nothing. */
  clean: () => void;
  onRefreshPermission: () => Promise<void>;
  onRefresh: () => Promise<void>;
  onOpenSetting: () => Promise<void>;
  onSelect: (city: Pick<City, 'name'>) => void;
  list: { refresh: () => Promise<CitySection[]>; next: () => Promise<CitySection[]> };
}

/** The picker's operations: the choice on the opening's own store, the city list in the shared cache. */
export function toolCitysActions(opening: ToolCitysSelectionStore, app: StoreApi<RootState>): ToolCitysActions {
  const cache = () => selectToolCitys(app.getState());
  const requestId = () => opening.getState().params.requestId;

  const list: ToolCitysActions['list'] = {
    async refresh() {
      const sections = await Api.init.city();
      app.dispatch(ToolCitysPage.PAGE(sections));
      return sections;
    },
    next() {
      app.dispatch(ToolCitysPage.PAGE_NEXT([]));
      return Promise.resolve([]);
    },
  };

  const actions: ToolCitysActions = {
    list,
    async init(params) {
      opening.dispatch(ToolCitysOpening.OPEN({ requestId: params.requestId }));
      if (cache().dataList.length > 0) return;
      // The permission check runs beside the list; a failed city lookup has been reported by the client.
      actions.onRefreshPermission().catch(() => undefined);
      await list.refresh();
    },
    clean() {
      MsgHelper.answerPick('ToolCitys', requestId());
    },
    async onRefreshPermission() {
      const { Permission, PermissionTexts } = await loadPermission();
      const { title, message } = PermissionTexts.location;
      try {
        // A permission refused before fails at once: the way to the settings is "去开启".
        await Permission.hasAndRequest('location', title, message, false, false);
      } catch {
        app.dispatch(ToolCitysPage.INIT({ hasAuth: false }));
        return;
      }
      app.dispatch(ToolCitysPage.INIT({ hasAuth: true }));
      await actions.onRefresh();
    },
    async onRefresh() {
      const { Permission } = await loadPermission();
      const position = await Permission.latlng().catch(() => undefined);
      // No position: the row keeps what it shows.
      if (!position) return;
      const location = await Api.init.getCity(position.latitude, position.longitude);
      if (location.kind === 'accepted') app.dispatch(ToolCitysPage.INIT({ location: location.data }));
    },
    onOpenSetting: async () => (await loadPermission()).Permission.open(),
    onSelect(city) {
      MsgHelper.answerPick('ToolCitys', requestId(), city.name);
      MsgHelper.jumpBack();
    },
  };
  return actions;
}
