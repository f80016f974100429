import { useSelector } from 'react-redux';
import { MsgHelper } from '../../core/MsgHelper';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { Colors } from '../../components/Color';
import type { ParamListBase, RouteProp } from '@react-navigation/native';

type ScreenProps = { route: RouteProp<ParamListBase> };
import { useActions } from '../../store/ActionHelper';
import type { RootState } from '../../store/AppStore';
import { usePage } from '../../store/usePage';
import { loginSmsActions } from './actions';
import { SmsFormView } from './SmsFormView';

/** Phone sign-in, or the phone binding offered right after a WeChat sign-in (`wx`). */
export function LoginSmsScreen({ route }: ScreenProps) {
  const actions = useActions(loginSmsActions);
  const wx = MsgHelper.getRouteParams({ route }, { wx: false }).wx === true;
  usePage(actions, (set) => set.init({ wx }));
  const state = useSelector((root: RootState) => root.loginSms);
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
      <SmsFormView
        title="请验证手机号"
        state={state}
        onChange={actions.onChange}
        onSend={actions.onSend}
        onLogin={actions.onLogin}
      />
    </XScene>
  );
}
