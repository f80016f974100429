/*
 * Draws the phone form in one of two guises picked by the route's `wx` flag. The same flag goes to
 * the actions' `init`, so the heading shown and the request made on verifying agree.
 */
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { Colors } from '../../components/Color';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { loginSmsActions } from './actions';
import { SmsFormView } from '../shared/SmsFormView';
import { useRouteParams } from '../../core/routeParams';

/** Phone sign-in, or the phone binding offered right after a WeChat sign-in (`wx`). */
export function LoginSmsScreen() {
  const actions = useActions(loginSmsActions);
  // A missing flag counts as plain sign-in; after WeChat, skipping replaces the back button.
  const wx = useRouteParams<'LoginSMS'>().wx === true;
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
