/*
 * Lays out the shop's home from fixed values: both amounts are literals, so nothing is selected
 * from the store. What varies is where a press leads. The withdraw handler jumps to
 * `PartnerWithdraw`, the goods and orders cards name their route in `link`, and the ledger card
 * calls the shared `comingSoon` handler instead. The bare slice import must stay although no name
 * is taken from it, since loading that module is what injects `sellerHome` into the store.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Box } from '../../components/Box';
import { Color } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XListIconItem } from '../../components/list/XListItem';
import { MsgHelper } from '../../core/MsgHelper';
import { ShopImages } from '../../images/shop';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { BalanceCard, pillStyles } from '../shared/BalanceCard';
import { comingSoon } from '../shared/comingSoon';
import { sellerHomeActions } from './actions';
// The screen's slice joins the store with the screen's code.
import './slice';

/** Route `SellerHome`: the shop's balance and its management cards (sample content). */
export function SellerHome() {
  const actions = useActions(sellerHomeActions);
  // Takes the object whose `clean` dispatches this slice's CLEAN.
  usePage(actions);
  return (
    <XScene head="社区电商" back testID="seller-home">
      <ScrollView style={Box.box}>
        <BalanceCard label="余额" amount="2860.50" onWithdraw={() => MsgHelper.jumpRoute('PartnerWithdraw')} />
        <View style={styles.cards}>
          <XListIconItem icon={ShopImages.goods} label="商品管理" value="编辑、发布到群" link="SellerGoods" />
          <XListIconItem icon={ShopImages.orders} label="订单管理" link="SellerOrder" style={styles.card} />
          <XListIconItem icon={ShopImages.ledger} label="收支记录" onPress={comingSoon} style={styles.card} />
        </View>
        <View style={styles.fee}>
          <View style={Box.hboxCenter}>
            <XText style={Color.textSize15}>服务费余额:</XText>
            <XText style={[Color.textSize15, Color.textSuccess, styles.feeAmount]}>128.00</XText>
          </View>
          <XButton style={[pillStyles.pill, styles.recharge]} textStyle={pillStyles.pillText}>
            立即充值
          </XButton>
        </View>
      </ScrollView>
    </XScene>
  );
}

/**
 * `card` goes to the second and third cards and not to the first, so the 12 falls between cards
 * while the first keeps just the 24 of padding above it.
 */
const styles = StyleSheet.create({
  cards: { padding: 24 },
  card: { marginTop: 12 },
  fee: { alignItems: 'center', paddingBottom: 40 },
  feeAmount: { marginLeft: 4 },
  recharge: { marginTop: 12 },
});
