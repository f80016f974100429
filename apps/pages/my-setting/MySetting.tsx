/*
 * Settings screen made of link rows and a sign-out button. The bound phone is read from the my
 * tab's user, while the number of taps on its row lives in the component. A tap on that row always
 * does two things: it raises the count and calls the `onPhone` action, which opens the binding
 * when no phone is bound. Sharing is only announced as a bus event; the other rows name their
 * target route.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import { XListItem } from '../../components/list/XListItem';
import { MsgHelper } from '../../core/MsgHelper';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { BusEvents } from '../../store/busEvents';
import { usePage } from '../../store/usePage';
import { mySettingActions } from './actions';
// The screen's slice joins the store with the screen's code.
import './slice';

/** Taps on the phone row after which the developer settings show. */
const DEV_TAPS = 4;

/** Route `MySetting`: the bound phone, invitations, feedback, the agreements and sign-out. */
export function MySetting() {
  const actions = useActions(mySettingActions);
  usePage(actions);
  // Undefined when no phone is bound; the row then shows its own "请选择" prompt.
  const phone = useSelector((state: RootState) => state.my.user.phone);
  // Lives as long as the screen: leaving it hides the developer row again.
  const [taps, setTaps] = useState(0);
  // Counting doesn't depend on a phone being bound. The count is raised from its previous value,
  // so quick taps handled before the next render are all counted. It may go past `DEV_TAPS`: the
  // row is shown from 4 upwards and stays visible on the fifth tap.
  const onPhone = () => {
    setTaps((count) => count + 1);
    actions.onPhone();
  };
  return (
    <XScene head="设置" back testID="screen-MySetting">
      <View style={styles.page}>
        <XListItem label="手机号" value={phone} onPress={onPhone} style={styles.card} testID="my-setting-phone" />
        <View style={[styles.card, styles.group]}>
          <XListItem
            label="推荐我们"
            value="发现好工具，当然要分享"
            textStyle={[Color.textSize13, Color.textPrimary]}
            onPress={() => MsgHelper.emit(BusEvents.shareApp)}
            style={Box.border1xBottom}
            testID="my-setting-share"
          />
          <XListItem
            label="意见反馈"
            value="每一条都有意义"
            textStyle={Color.textSize13}
            link="FeedBack"
            style={Box.border1xBottom}
            testID="my-setting-feedback"
          />
          <XListItem label="用户协议" value="查看" link="UserAgreement" style={Box.border1xBottom} />
          <XListItem label="隐私协议" value="查看" link="UserPolicy" />
        </View>
        {taps >= DEV_TAPS ? (
          <XListItem
            label="开发设置"
            placeholder=""
            link="Dev"
            style={[styles.card, styles.group]}
            testID="my-setting-dev"
          />
        ) : null}
        <View style={Box.box} />
        <XButton onPress={actions.onLogout} testID="my-setting-logout">
          退出
        </XButton>
      </View>
    </XScene>
  );
}

/**
 * `overflow: 'hidden'` clips the rows and their dividing lines to the card's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  card: { borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.white },
  group: { marginTop: 16 },
});
