/*
 * Draws the group upgrade page: a title picture, two picture places and a short form, in a scroll
 * view that sits inside the keyboard view. The component selects nothing from the store; its link
 * to the slice is the actions object it hands to `usePage`.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XInput } from '../../components/XInput';
import { XKeyboardView } from '../../components/XKeyboard';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { ShopImages } from '../../images/shop';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { groupUpgradeActions } from './actions';
// The screen's slice joins the store with the screen's code.
import './slice';

/** Route `GroupUpgrade`: the free upgrade of a group to a community shop. */
export function GroupUpgrade() {
  // `actions.ts` imports the action types but not the slice, so the bare `./slice` import above is
  // what registers the reducer that answers this page's CLEAN.
  const actions = useActions(groupUpgradeActions);
  usePage(actions);
  // Dragging the scroll view closes the keyboard. That matters here because the iOS phone pad has
  // no return key to close it with.
  return (
    <XScene head="群升级" back style={styles.page} testID="group-upgrade">
      <XKeyboardView style={Box.box}>
        <ScrollView keyboardDismissMode="on-drag" contentContainerStyle={styles.content}>
          <View style={styles.titleArea}>
            <Image source={ShopImages.upgradeTitle} style={styles.title} />
            {/* Places for two pictures this version leaves empty. */}
            <View style={styles.picture} />
            <View style={styles.picture} />
          </View>
          <View style={styles.form}>
            <XInput
              placeholder="邀请人手机号 (选填)"
              keyboardType="phone-pad"
              style={Color.input44}
              testID="upgrade-phone"
            />
            <XButton style={[Color.buttonWarning50, styles.button]} textStyle={Color.textWhite} testID="upgrade-send">
              免费升级
            </XButton>
            <XText style={[Color.textSize12, Color.textPlaceholder, styles.fee]}>仅收取 1% 服务费</XText>
          </View>
        </ScrollView>
      </XKeyboardView>
    </XScene>
  );
}

/**
 * `picture` needs its fixed 250 by 150: a view without children would otherwise collapse to no
 * height. `button` stands after the shared style in its array, so its values win where both set
 * the same one.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  content: { paddingBottom: 40 },
  titleArea: { alignItems: 'center', paddingTop: 24 },
  title: { width: 242, height: 60 },
  picture: { width: 250, height: 150, marginTop: 16 },
  form: { paddingHorizontal: 24, marginTop: 24 },
  button: { marginTop: 24 },
  fee: { marginTop: 12, textAlign: 'center' },
});
