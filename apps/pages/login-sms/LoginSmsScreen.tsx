/*
 * Wraps the shared SMS form in a scene whose title, back button and skip link depend on one route
 * parameter, `wx`, and binds the form to the `loginSms` actions.
 */
import { MsgHelper } from '../../core/MsgHelper';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { Colors } from '../../components/Color';
import type { ScreenProps } from '../../core/routeTypes';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { loginSmsActions } from './actions';
import { SmsFormView } from '../shared/SmsFormView';

/** Phone sign-in, or the phone binding offered right after a WeChat sign-in (`wx`). */
export function LoginSmsScreen({ route }: ScreenProps<'LoginSMS'>) {
  const actions = useActions(loginSmsActions);
  const wx = MsgHelper.getRouteParams({ route }, { wx: false }).wx === true;
  // The flag goes into the slice as well as the header, because onLogin reads `isWx` from the
  // store to choose between wxBind and login.
  usePage(actions, (set) => set.init({ wx }));
  return (
    <XScene
      head={wx ? '登录成功' : '手机号登录'}
      back={!wx}
      right={
        wx ? (
          <XText onPress={actions.onIgnore} style={{ fontSize: 17, color: Colors.accent }} testID="sms-skip">
            跳过
          </XText>
        ) : undefined
      }
      testID="screen-LoginSMS"
    >
      <SmsFormView title="请验证手机号" actions={actions} />
    </XScene>
  );
}
