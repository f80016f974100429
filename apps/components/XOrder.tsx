/*
 * Draws an order card from constant sample data: a buyer row on top, the goods with their price
 * below it, and a row of buttons at the bottom. The caller decides only the outer style and the
 * buttons, which arrive as `children`. The component keeps no state and loads nothing, so it draws
 * the same order wherever it stands.
 */
import type React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from './Color';
import { KitImages } from './images';
import { XText } from './XText';

export type XOrderProps = {
  style?: StyleProp<ViewStyle>;
  /** Shown in the card's button area. */
  children?: React.ReactNode;
};

// A fixed sample order for the merchant screens: none of it comes from a record.
const SAMPLE = {
  buyer: '李晓明 138****6021',
  address: '上海市徐汇区漕溪北路 88 号 3 号楼 1201 室',
  time: '2026-12-18 14:32',
  product: '手工精酿啤酒礼盒（经典六瓶装，附开瓶器与杯垫）',
  price: 128,
  count: 2,
};

/**
 * Both amounts are formatted from the numeric price: 128 gives ¥128.00, and with a count of 2 the
 * total is ¥256.00. `style` is applied after the card's own style, so a caller can replace the top
 * margin or the background.
 */
export function XOrder({ style, children }: XOrderProps) {
  return (
    <View style={[styles.card, style]}>
      <View style={styles.title}>
        <Image source={KitImages.sampleShop} style={styles.avatar} />
        <View style={styles.buyer}>
          <XText line={1} style={styles.buyerName}>
            {SAMPLE.buyer}
          </XText>
          <XText line={1} style={styles.small}>
            {SAMPLE.address}
          </XText>
        </View>
        <XText style={styles.small}>{SAMPLE.time}</XText>
      </View>
      <View style={styles.goods}>
        <Image source={KitImages.sampleGoods} style={styles.goodsPicture} />
        <View style={styles.goodsText}>
          <XText line={2} style={styles.product}>
            {SAMPLE.product}
          </XText>
          <View style={styles.priceRow}>
            <XText style={styles.price}>{`¥${SAMPLE.price.toFixed(2)}`}</XText>
            <XText style={styles.quantity}>{`x${SAMPLE.count}`}</XText>
          </View>
          <View style={styles.priceRow}>
            <XText style={styles.small}>单位: 个</XText>
            <XText style={styles.total}>{`¥${(SAMPLE.price * SAMPLE.count).toFixed(2)}`}</XText>
          </View>
        </View>
      </View>
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

/**
 * `buyer` and `goodsText` take the width left over in their rows. Their zero `minWidth` lets them
 * become narrower than their text, so a long address or product name is cut off instead of pushing
 * the time or the price out of the card.
 */
const styles = StyleSheet.create({
  card: { marginTop: 12, backgroundColor: Colors.white },
  title: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  buyer: { flex: 1, flexBasis: 0, minWidth: 0, marginHorizontal: 8 },
  buyerName: { fontSize: 15 },
  small: { marginTop: 2, fontSize: 12, color: Colors.gray },
  goods: { flexDirection: 'row', padding: 12, backgroundColor: Colors.input },
  goodsPicture: { width: 72, height: 72, borderRadius: 4 },
  goodsText: { flex: 1, flexBasis: 0, minWidth: 0, marginLeft: 12, justifyContent: 'space-between' },
  product: { fontSize: 14, lineHeight: 19 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  price: { fontSize: 14 },
  quantity: { fontSize: 14, color: Colors.warning },
  total: { fontSize: 15, color: Colors.red, fontWeight: '500' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12 },
});
