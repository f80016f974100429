import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { ActionFactory } from '../../store/types';
import { MySettingPage } from './slice';
import type { MyState } from '../shared/mySlice';

export interface MySettingActions {
  init: () => void;
  clean: () => void;
  /** Without a bound phone, opens the binding; with one, nothing. */
  onPhone: () => void;
  /** Asks, then signs out and opens the sign-in stack. */
  onLogout: () => Promise<void>;
}

/** The settings screen shows the profile the my tab loaded last. */
export type MySettingRoot = { my: MyState };

export const mySettingActions: ActionFactory<MySettingActions, MySettingRoot> = (store) => ({
  init() {},
  clean() {
    store.dispatch(MySettingPage.CLEAN());
  },
  onPhone() {
    if (!store.getState().my.user.phone) MsgHelper.jumpRoute('BindPhone');
  },
  async onLogout() {
    if (!(await MsgHelper.alert('提示', '确定要退出吗?', '确定', '取消'))) return;
    await Api.login.logout();
    MsgHelper.jumpRoute('Auth');
  },
});
