/*
 * Lays out the partner's home: a balance card that leads to the withdrawal, one card that opens
 * the customer list and one whose feature only answers with comingSoon. The balance and the city
 * are fixed text, so the screen selects nothing from the store. Its slice is still imported for
 * its side effect, which registers the reducer that answers the CLEAN action.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Box } from '../../components/Box';
import { Color } from '../../components/Color';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XListIconItem } from '../../components/list/XListItem';
import { MsgHelper } from '../../core/MsgHelper';
import { ShopImages } from '../../images/shop';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { BalanceCard } from '../shared/BalanceCard';
import { comingSoon } from '../shared/comingSoon';
import { partnerHomeActions } from './actions';
// The screen's slice joins the store with the screen's code.
import './slice';

/** Route `PartnerHome`: the partner's service-fee balance and cards (sample content). */
export function PartnerHome() {
  // These actions carry no data for the view; they are created only to be handed to usePage.
  const actions = useActions(partnerHomeActions);
  usePage(actions);
  return (
    <XScene head="合伙人" back testID="partner-home">
      <ScrollView style={Box.box}>
        <BalanceCard label="服务费余额" amount="1560.00" onWithdraw={() => MsgHelper.jumpRoute('PartnerWithdraw')} />
        <View style={styles.cards}>
          <XListIconItem icon={ShopImages.customers} label="客户管理" link="PartnerCustomer" />
          <XListIconItem icon={ShopImages.ads} label="广告管理" onPress={comingSoon} style={styles.card} />
        </View>
        <XText style={[Color.textSize15, Color.textPlaceholder, styles.city]}>你的城市：杭州</XText>
      </ScrollView>
    </XScene>
  );
}

const styles = StyleSheet.create({
  cards: { padding: 24 },
  card: { marginTop: 12 },
  city: { textAlign: 'center', paddingBottom: 40 },
});
