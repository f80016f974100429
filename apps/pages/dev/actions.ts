import { applyDevConfig, readDevConfig, saveDevConfig } from '../../core/devConfig';
import { MsgHelper } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import { writeClipboard } from '../../integrations/CopyHelperClipboard';
import type { ActionFactory } from '../../store/types';
import { Dev, type DevShown, selectDev } from './slice';
import type { RootState } from '../../store/AppStore';

/** Registered routes that no screen opens: reachable from here, so they can be checked on every platform. */
export const UNLINKED_ROUTES = [
  'GroupContacts',
  'GroupUpgrade',
  'SellerHome',
  'SellerGoods',
  'SellerGoodsInfo',
  'SellerOrder',
  'PartnerHome',
  'PartnerWithdraw',
  'PartnerWithdrawHistory',
  'PartnerCustomer',
  'Web',
] as const;

type UnlinkedRoute = (typeof UNLINKED_ROUTES)[number];

export interface DevActions {
  /** Shows the stored configuration and the session, and switches the running app to that configuration. */
  init: () => Promise<void>;
  clean: () => void;
  onChange: (value: string, name: keyof DevShown) => void;
  /** Applies and stores what the screen shows. */
  onSave: () => Promise<void>;
  onCopyToken: () => Promise<void>;
  onOpenRoute: (name: UnlinkedRoute) => void;
}

export const devActions: ActionFactory<DevActions, RootState> = (store) => {
  const { dispatch } = store;
  const shown = () => selectDev(store.getState()).config;
  return {
    async init() {
      const config = await readDevConfig();
      const token = (await StoreHelper.auth()) ?? '';
      dispatch(Dev.CHANGE({ ...config, token }));
      applyDevConfig(config);
    },
    clean() {
      dispatch(Dev.CLEAN());
    },
    onChange(value, name) {
      dispatch(Dev.CHANGE({ [name]: value }));
    },
    async onSave() {
      applyDevConfig(shown());
      // The session stays out of the stored record: sign-out would not remove it there.
      await saveDevConfig(shown());
      void MsgHelper.toast('保存成功');
    },
    async onCopyToken() {
      await writeClipboard(shown().token ?? '');
      void MsgHelper.toast('复制成功');
    },
    onOpenRoute(name) {
      MsgHelper.jumpRoute(name);
    },
  };
};
