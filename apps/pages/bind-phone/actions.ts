import { loadMyProfile } from '../shared/myProfile';
import { tellSignInFailure } from '../shared/smsForm';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { ActionFactory } from '../../store/types';
import { selectLoginSms } from '../shared/loginSmsSlice';
import { createSmsForm } from '../shared/smsForm';
import type { RootState } from '../../store/AppStore';

// Binding a phone from the signed-in stack. It works on the `loginSms` slice with its own timer.

export interface BindPhoneActions {
  /** `screenKey`: the open form's route key, which it closes itself by once bound. */
  init: (screenKey: string) => void;
  clean: () => void;
  onChange: (value: string | null | undefined, name: string) => void;
  onSend: () => Promise<void>;
  onLogin: () => Promise<void>;
}

export const bindPhoneActions: ActionFactory<BindPhoneActions, RootState> = (store) => {
  const smsState = () => selectLoginSms(store.getState());
  const form = createSmsForm(store);
  let screenKey: string | undefined;
  return {
    init(key) {
      screenKey = key;
    },
    clean: form.clean,
    onChange: form.onChange,
    onSend: form.onSend,
    async onLogin() {
      const { disable, request } = smsState();
      if (disable) return;
      const answer = await Api.login.wxBind(request.phone, request.code);
      if (answer.kind !== 'accepted') {
        tellSignInFailure(answer, '手机号已绑定');
        return;
      }
      form.stop();
      void MsgHelper.toast('绑定成功');
      // The profile shows the bound phone at once (the my tab's card, the settings' phone row).
      void loadMyProfile((action) => store.dispatch(action)).catch(() => undefined);
      // The binding may end after the user left the form: only the form closes, never what is on top.
      if (screenKey !== undefined) MsgHelper.closeScreen(screenKey);
    },
  };
};
