/*
 * Draws the sign-in choice from two values of the `login` slice: `hasWx` picks the one sign-in
 * button and `agree` the state of the agreement box. Presses go to the login actions, which change
 * the slice or navigate, and the screen redraws from the store. It keeps no state of its own.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XLink } from '../../components/list/XLink';
import { useActions } from '../../store/ActionHelper';
import type { RootState } from '../../store/AppStore';
import { usePage } from '../../store/usePage';
import { loginActions } from './actions';
import { LoginImages } from '../../images/login';

/** The sign-in choice: WeChat in one step where WeChat is installed, otherwise phone and SMS code. */
export function LoginScreen() {
  const actions = useActions(loginActions);
  usePage(actions);
  const { agree, hasWx } = useSelector((root: RootState) => root.login);

  // `hasWx` is null until the check for WeChat has finished. The strict comparisons leave the
  // button out during that time, so the phone button does not appear first and then turn into the
  // WeChat one.
  let button: React.ReactNode = null;
  if (hasWx === true) {
    button = (
      <XButton
        icon={LoginImages.wechat}
        onPress={actions.toWx}
        style={styles.wxButton}
        textStyle={styles.wxText}
        testID="login-wx"
      >
        一键登录
      </XButton>
    );
  } else if (hasWx === false) {
    button = (
      <XButton icon={LoginImages.phone} onPress={actions.toLogin} testID="login-phone">
        手机号登录
      </XButton>
    );
  }

  // The buttons stay pressable while the box is unticked: toWx and toLogin test `agree` themselves
  // and answer with a toast. The tick picture is only 16 units wide, so `hitSlop` adds 10 units of
  // touch area on each side.
  return (
    <XScene head="Velqo欢迎你" style={styles.page} testID="screen-Login">
      <View style={styles.brand}>
        <Image source={LoginImages.logo} style={styles.logo} />
        <XText style={styles.slogan}>校友同学圈</XText>
        <XText style={styles.slogan}>同行同事圈</XText>
      </View>
      <View style={styles.gap} />
      <View style={styles.actions}>
        {button}
        <View style={styles.agreement}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="同意Velqo用户协议"
            accessibilityState={{ checked: agree }}
            aria-checked={agree}
            hitSlop={10}
            onPress={actions.onAgree}
            testID="login-agree"
          >
            <Image source={agree ? LoginImages.checked : LoginImages.unchecked} style={styles.check} />
          </Pressable>
          <XText style={styles.agreeText}>勾选即代表你同意Velqo</XText>
          <XLink router="LoginAgreement" testID="login-agreement">
            <XText style={styles.agreeLink}>《用户协议》</XText>
          </XLink>
        </View>
      </View>
    </XScene>
  );
}

/**
 * `gap` takes all the free height, which keeps the brand at the top and the buttons at the bottom.
 * A radius of 50 on a height of 50 exceeds half the height, so the WeChat button gets fully round
 * ends.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  brand: { alignItems: 'center', paddingTop: 72 },
  logo: { width: 72, height: 72, marginBottom: 32 },
  slogan: { fontSize: 28, fontWeight: '600', lineHeight: 40, color: Colors.black, letterSpacing: 2 },
  gap: { flex: 1 },
  actions: { paddingHorizontal: 32, paddingBottom: 48 },
  wxButton: { height: 50, borderRadius: 50, backgroundColor: 'rgba(9, 187, 7, 0.2)' },
  wxText: { color: Colors.success },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  check: { width: 16, height: 16, marginRight: 6 },
  agreeText: { fontSize: 12, color: Colors.gray },
  agreeLink: { fontSize: 12, color: Colors.accent },
});
