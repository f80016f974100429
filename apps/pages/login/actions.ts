import { MsgHelper } from '../../core/MsgHelper';
import { CopyHelper } from '../../integrations/CopyHelper';
import { WxHelper } from '../../integrations/WxHelper';
import { Api } from '../../services/Api';
import { AppStore } from '../../store/AppStore';
import type { ActionFactory } from '../../store/types';
import { LoginTypes } from './actionTypes';

export interface LoginActions {
  /** Finds out whether WeChat is installed, which decides the one sign-in button. */
  init(): Promise<void>;
  clean(): void;
  onAgree(): void;
  /** Phone sign-in. */
  toLogin(): void;
  /** One-step WeChat sign-in. */
  toWx(): Promise<void>;
}

const NOT_AGREED = '尚未同意';

const agreed = () => AppStore.getState().login.agree;

export const loginActions: ActionFactory<LoginActions> = ({ dispatch }) => ({
  async init() {
    const hasWx = await WxHelper.isSetup();
    dispatch({ type: LoginTypes.INIT, payload: { hasWx } });
  },
  clean() {
    dispatch({ type: LoginTypes.CLEAN });
  },
  onAgree() {
    dispatch({ type: LoginTypes.CHECK });
  },
  toLogin() {
    if (!agreed()) {
      void MsgHelper.toast(NOT_AGREED);
      return;
    }
    MsgHelper.jumpRoute('LoginSMS');
  },
  async toWx() {
    if (!agreed()) {
      void MsgHelper.toast(NOT_AGREED);
      return;
    }
    let code: string;
    try {
      ({ code } = await WxHelper.login());
    } catch {
      // Cancelled or refused in WeChat: the user knows, nothing to say.
      return;
    }
    let withPhone: boolean;
    try {
      withPhone = await Api.login.wxLogin(code);
    } catch {
      // The request failed and the client has shown why.
      return;
    }
    // A pending invitation is opened at once.
    if (withPhone) await CopyHelper.init();
  },
});
