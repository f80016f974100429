/*
 * Shows the shop's goods as a list whose rows come through the store. XList gets `actions.list` to
 * load with and `dataList` to draw from: the loader is built on the store's dispatch, and the
 * selector brings the rows back to the screen. The number of records decides how many cards
 * appear, while each card's text, price and picture are fixed. The icon at the right of the head
 * leads to the goods form by its route name.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { KitImages } from '../../components/images';
import { XLink } from '../../components/list/XLink';
import { XList } from '../../components/list/XList';
import { FeedImages } from '../../images/feed';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { pillStyles } from '../shared/BalanceCard';
import { sellerGoodsActions } from './actions';
import { selectSellerGoods } from './slice';

/** One sample product: the same whatever the row's record holds. */
function GoodsRow() {
  // The picture and the body are both 96 high and centred in a row of 120, which leaves about 12
  // above and below them.
  return (
    <View style={[Box.border1xBottom, styles.row]} testID="goods-row">
      <Image source={KitImages.sampleGoods} style={styles.picture} />
      <View style={styles.body}>
        <XText line={2} style={Color.textSize15}>
          手工精酿啤酒礼盒（经典六瓶装）
        </XText>
        <XText style={[Color.textSize12, Color.textPlaceholder]}>单位: 个</XText>
        <View style={Box.hboxCenter}>
          <XText style={[Color.textSize17, Color.textError, styles.price]}>¥ 68.00</XText>
          <XButton style={pillStyles.pill} textStyle={pillStyles.pillText}>
            编辑
          </XButton>
          <XButton style={[pillStyles.pill, styles.publish]} textStyle={[pillStyles.pillText, Color.textWhite]}>
            发布
          </XButton>
        </View>
      </View>
    </View>
  );
}

/** Route `SellerGoods`: the shop's goods (two sample rows); the add icon opens the goods form. */
export function SellerGoods() {
  const actions = useActions(sellerGoodsActions);
  usePage(actions);
  // Selecting the array alone keeps the screen from redrawing when some other part of the store
  // changes.
  const dataList = useSelector((state: RootState) => selectSellerGoods(state).dataList);
  // Made here as an element because the scene takes it through its `right` prop.
  const add = (
    <XLink router="SellerGoodsInfo" accessibilityLabel="添加商品" style={styles.add} testID="goods-add">
      <Image source={FeedImages.add} style={Color.icon22} />
    </XLink>
  );
  // `renderItem` ignores the record it is given, so a change to the sample rows' fields does not
  // show.
  return (
    <XScene head="商品管理" back right={add} style={styles.page} testID="seller-goods">
      <XList dataApi={actions.list} dataList={dataList} keyName="" renderItem={() => <GoodsRow />} />
    </XScene>
  );
}

/**
 * `body` takes the width left over: on a screen 390 wide that is 390 - 32 of padding - 96 of
 * picture - 12 of margin = 250. `space-between` spreads its title, unit and price line over the 96
 * of height.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  add: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  row: { height: 120, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  picture: { width: 96, height: 96, borderRadius: 8 },
  body: { flex: 1, minWidth: 0, height: 96, marginLeft: 12, justifyContent: 'space-between' },
  price: { flex: 1 },
  publish: { marginLeft: 8, backgroundColor: Colors.warning },
});
