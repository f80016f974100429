/*
 * Draws a scrolling form in two sections, basic details and pictures with a summary, inside a
 * keyboard-aware view. Of its fields, the album tile alone calls an action: its press runs
 * toSelectImage, which counts the pictures held in the `sellerGoodsInfo` slice and opens the
 * picker for the rest. The component selects nothing from the store itself, so it redraws for its
 * hooks and its parent, not for a change to the slice by way of a selector here.
 */
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XInput } from '../../components/XInput';
import { XKeyboardView } from '../../components/XKeyboard';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XLink } from '../../components/list/XLink';
import { FeedImages } from '../../images/feed';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { sellerGoodsInfoActions } from './actions';

/** Route `SellerGoodsInfo`: the goods form. Nothing typed is kept; the album opens the picture picker. */
export function SellerGoodsInfo() {
  const actions = useActions(sellerGoodsInfoActions);
  // The whole actions object is handed over, so it has to carry the page's `init` and `clean`
  // beside the form's own actions.
  usePage(actions);
  // The hook follows the window, so the tile is measured again after a rotation or a resize.
  const { width } = useWindowDimensions();
  // Sized so that three tiles fit one row: at width 390 a side is 390 / 3 - 16 = 114, and three
  // take 342 of the 350 left inside the content's padding of 20 on both sides.
  const album = width / 3 - 16;
  return (
    <XScene head="商品添加" back testID="seller-goods-info">
      <XKeyboardView offset={100} style={Box.box}>
        <ScrollView keyboardDismissMode="on-drag" contentContainerStyle={styles.content}>
          <XText style={[Color.textSize15, Color.textPlaceholder, styles.section]}>基本信息</XText>
          <XInput placeholder="商品名称 (2-50字)" maxLength={50} style={[Color.input44, styles.field]} />
          <View style={[Box.hboxCenter, styles.line]}>
            <XInput placeholder="单价 (¥)" keyboardType="decimal-pad" style={[Color.input44, styles.price]} />
            <XText viewStyle={styles.unit} style={Color.textSize15} onPress={() => undefined}>
              单位: 个
            </XText>
          </View>
          <XText style={[Color.textSize15, Color.textPlaceholder, styles.section]}>图文信息</XText>
          <XLink
            callback={() => void actions.toSelectImage()}
            style={[styles.album, { width: album, height: album }]}
            testID="goods-album"
          >
            <Image source={FeedImages.album} style={Color.icon28} />
            <XText style={[Color.textSize13, Color.textPlaceholder, styles.albumText]}>相册</XText>
          </XLink>
          <View style={styles.summary}>
            <XInput
              placeholder="请填写商品的简要信息"
              multiline
              autoClean={false}
              height={120}
              style={styles.summaryInput}
            />
          </View>
        </ScrollView>
      </XKeyboardView>
    </XScene>
  );
}

/**
 * Built once when the module loads, so nothing here may depend on the window. `album` therefore
 * carries no width or height; the component adds them inline. On Android `textAlignVertical:
 * 'top'` starts the summary's text at the top of its tall box instead of the middle.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  section: { marginTop: 12, marginBottom: 12 },
  field: { borderRadius: 8, backgroundColor: Colors.white },
  line: { marginTop: 12 },
  price: { flex: 1, borderRadius: 8, backgroundColor: Colors.white },
  unit: {
    width: 120,
    height: 44,
    marginLeft: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  albumText: { marginTop: 6 },
  album: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  summary: { marginTop: 20, borderRadius: 8, padding: 12, backgroundColor: Colors.input },
  summaryInput: { fontSize: 15, textAlignVertical: 'top' },
});
