import { tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import { CopyHelper } from '../../integrations/CopyHelper';
import { WxHelper } from '../../integrations/WxHelper';
import { Api } from '../../services/Api';
import type { ActionFactory } from '../../store/types';
import { Login, type LoginState } from './slice';

export interface LoginActions {
  /** Finds out whether WeChat is installed, which decides the one sign-in button. */
  init: () => Promise<void>;
  clean: () => void;
  onAgree: () => void;
  /** Phone sign-in. */
  toLogin: () => void;
  /** One-step WeChat sign-in. */
  toWx: () => Promise<void>;
}

const NOT_AGREED = '尚未同意';

export const loginActions: ActionFactory<LoginActions, { login: LoginState }> = (store) => {
  const { dispatch } = store;
  const agreed = () => store.getState().login.agree;
  return {
    async init() {
      const hasWx = await WxHelper.isSetup();
      dispatch(Login.INIT({ hasWx }));
    },
    clean() {
      dispatch(Login.CLEAN());
    },
    onAgree() {
      dispatch(Login.CHECK());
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
      const answer = await Api.login.wxLogin(code);
      if (answer.kind !== 'accepted') {
        tellFailure(answer);
        return;
      }
      if (!answer.data.hasPhone) {
        // Signed in already; the binding form may be skipped.
        MsgHelper.jumpRoute('LoginSMS', { wx: true });
        return;
      }
      MsgHelper.jumpRoute('App');
      // A pending invitation is opened at once.
      await CopyHelper.init();
    },
  };
};
