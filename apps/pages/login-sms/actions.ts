/*
 * Joins the shared SMS form to the two ways of using a code: signing in by phone or binding the
 * phone to a WeChat account. `init` records which one applies and `onLogin` reads it back from the
 * store, while typing, sending and cleanup go straight to the form.
 */
import { tellSignInFailure } from '../shared/smsForm';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { ActionFactory } from '../../store/types';
import { LoginSms, selectLoginSms } from '../shared/loginSmsSlice';
import { createSmsForm } from '../shared/smsForm';
import type { RootState } from '../../store/AppStore';

interface LoginSmsParams {
  /** Binding a phone right after a WeChat sign-in. */
  wx?: unknown;
}

export interface LoginSmsActions {
  init: (params?: LoginSmsParams) => void;
  clean: () => void;
  onChange: (value: string | null | undefined, name: string) => void;
  onSend: () => Promise<void>;
  onLogin: () => Promise<void>;
  /** Skips the binding: the WeChat account is signed in already. */
  onIgnore: () => void;
}

export const loginSmsActions: ActionFactory<LoginSmsActions, RootState> = (store) => {
  const { dispatch } = store;
  const smsState = () => selectLoginSms(store.getState());
  const form = createSmsForm(store);
  return {
    init(params = {}) {
      dispatch(LoginSms.INIT({ isWx: params.wx === true }));
    },
    clean: form.clean,
    onChange: form.onChange,
    onSend: form.onSend,
    async onLogin() {
      const { disable, isWx, request } = smsState();
      // Guards the action itself, so an incomplete form sends nothing whatever the button does.
      if (disable) return;
      const answer = isWx
        ? await Api.login.wxBind(request.phone, request.code)
        : await Api.login.login(request.phone, request.code);
      // Leaving here keeps the inputs and a running countdown, so the user can correct the code
      // and try again.
      if (answer.kind !== 'accepted') {
        tellSignInFailure(answer, isWx ? '手机号已绑定' : '验证码失效或不正确');
        return;
      }
      // Without this the countdown would go on ticking after the home screen opens.
      form.stop();
      void MsgHelper.toast('登录成功');
      MsgHelper.jumpRoute('App');
    },
    onIgnore() {
      MsgHelper.jumpRoute('App');
    },
  };
};
