/*
 * Shows the partner's customer groups as a list of identical sample rows under a summary of
 * totals. The list loads through the actions, which put sample rows into the slice, and the
 * selector brings them back to the screen. The stored rows decide how many rows appear, while the
 * names and amounts are fixed text in the components.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { KitImages } from '../../components/images';
import { XList } from '../../components/list/XList';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { partnerCustomerActions } from './actions';
import { selectPartnerCustomer } from './slice';

/**
 * Takes no props, so every row shows the same group, owner and amount.
 */
function CustomerRow() {
  return (
    <View style={[Box.border1xBottom, styles.row]} testID="customer-row">
      <Image source={KitImages.sampleShop} style={Color.icon36Radius} />
      <View style={styles.body}>
        <XText line={1} style={Color.textSize13}>
          群名: <XText style={[Color.textSize13, Color.textWarning]}>杭州读书会</XText>
        </XText>
        <XText style={[Color.textSize13, styles.line]}>群主: 小林</XText>
        <XText style={[Color.textSize13, styles.line]}>群ID: 10086</XText>
      </View>
      <XText style={[Color.textSize15, Color.textPlaceholder]}>￥1280.00</XText>
    </View>
  );
}

/** Route `PartnerCustomer`: the groups under the partner (two sample rows). */
export function PartnerCustomer() {
  const actions = useActions(partnerCustomerActions);
  usePage(actions);
  // Starts as an empty array, so the summary stands alone until the first load has been
  // dispatched.
  const dataList = useSelector((state: RootState) => selectPartnerCustomer(state).dataList);
  // Passed to the list as its head instead of being placed above it. The totals are literals and
  // do not follow from the rows: two rows of 1280.00 do not add up to 56800.00.
  const summary = (
    <View style={styles.summary}>
      <XText style={Color.textSize15}>名下社群成交总额: ￥56800.00</XText>
      <XText style={[Color.textSize15, styles.summaryLine]}>累计服务费收入: ￥568.00</XText>
    </View>
  );
  // The renderer ignores the row it is given, so a change to the sample data can alter the number
  // of rows but not their content.
  return (
    <XScene head="客户管理" back style={styles.page} testID="partner-customer">
      <XList dataApi={actions.list} dataList={dataList} keyName="" head={summary} renderItem={() => <CustomerRow />} />
    </XScene>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  summary: { alignItems: 'center', paddingVertical: 24 },
  summaryLine: { marginTop: 8 },
  row: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  body: { flex: 1, minWidth: 0, marginLeft: 12 },
  line: { marginTop: 2 },
});
