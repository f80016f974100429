/*
 * Shows the partner's withdrawals as sample rows under a summary of income, withdrawn amount and
 * balance. Loading goes through the actions into the slice, and the selected dataList sets how
 * many rows are drawn. The texts in the rows and in the summary are fixed.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XList } from '../../components/list/XList';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { partnerWithdrawHistoryActions } from './actions';
import { selectPartnerWithdrawHistory } from './slice';

/**
 * Has no props: the time and the amount are the same in every row.
 */
function WithdrawalRow() {
  return (
    <View style={[Box.border1xBottom, styles.row]} testID="withdrawal-row">
      <XText style={[Color.textSize15, Box.boxOverflow]}>提现时间 2026-12-20 10:32</XText>
      <XText style={[Color.textSize17, Color.textSuccess]}>-300.00</XText>
    </View>
  );
}

/** Route `PartnerWithdrawHistory`: the withdrawals made (two sample rows). */
export function PartnerWithdrawHistory() {
  const actions = useActions(partnerWithdrawHistoryActions);
  usePage(actions);
  const dataList = useSelector((state: RootState) => selectPartnerWithdrawHistory(state).dataList);
  // The three figures agree by hand, 3260.00 less 1200.00 being 2060.00. No code computes them, so
  // a change to one calls for a change to the others.
  const summary = (
    <View style={styles.summary}>
      <XText style={Color.textSize15}>累计收入: ¥3260.00</XText>
      <XText style={[Color.textSize15, styles.summaryLine]}>已提现: ¥1200.00</XText>
      <XText style={[Color.textSize15, styles.summaryLine]}>余额: 2060.00</XText>
    </View>
  );
  // Each stored row yields one WithdrawalRow, but its data is not passed on; showing real
  // withdrawals would need a prop there.
  return (
    <XScene head="提现列表" back style={styles.page} testID="partner-withdraw-history">
      <XList
        dataApi={actions.list}
        dataList={dataList}
        keyName=""
        head={summary}
        renderItem={() => <WithdrawalRow />}
      />
    </XScene>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  summary: { alignItems: 'center', paddingVertical: 24 },
  summaryLine: { marginTop: 8 },
  row: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
});
