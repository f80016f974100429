/*
 * Lays out the withdrawal screen: the service-fee totals, a row of amounts, a button and the rules
 * for withdrawing, with a link to the history in the header. All of it is fixed content, so
 * nothing is selected from the store. The actions and the imported slice serve only the page's
 * lifecycle, with CLEAN as the one action dispatched.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XLink } from '../../components/list/XLink';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { partnerWithdrawActions } from './actions';
// The screen's slice joins the store with the screen's code.
import './slice';

/** Amounts offered for a withdrawal, in yuan. */
const TILES = [100, 300, 1000] as const;

/**
 * Kept as one string, so the text wraps by itself at the width of the screen.
 */
const NOTE =
  '* 每天最多提现两次，每次提现以转账方式直接发到你的个人微信 到账时间：工作日提现，当日；周末或假期提现，下个工作日';

/** Route `PartnerWithdraw`: the service fees and the amounts to withdraw (sample content). */
export function PartnerWithdraw() {
  // Nothing below reads from these actions; usePage is their only user.
  const actions = useActions(partnerWithdrawActions);
  usePage(actions);
  // Built apart from the page body because the scene takes it as its right-hand header element.
  const history = (
    <XLink router="PartnerWithdrawHistory" style={styles.history} testID="withdraw-history">
      <XText style={[Color.textSize15, Color.textPrimary]}>提现记录</XText>
    </XLink>
  );
  // The available sum is 3260.00 less 1200.00, that is 2060.00, and it is written out, not
  // calculated; the same three figures stand in the withdrawal history's summary and should change
  // together with it. Each tile uses its amount as its React key, so the offered amounts must stay
  // distinct.
  return (
    <XScene head="提现" back right={history} style={styles.page} testID="partner-withdraw">
      <ScrollView style={Box.box} contentContainerStyle={styles.content}>
        <XText style={[Color.textSize15, styles.line]}>
          累计服务费收入: ￥3260.00
          <XText style={[Color.textSize12, Color.textPlaceholder]}> (已扣除微信0.6%)</XText>
        </XText>
        <XText style={[Color.textSize15, styles.line]}>已提现: ￥1200.00</XText>
        <XText style={[Color.textSize15, styles.line]}>
          可提现服务费: <XText style={[Color.textSize15, Color.textError]}>￥2060.00</XText>
        </XText>
        <View style={styles.tiles}>
          {TILES.map((amount) => (
            <View key={amount} style={styles.tile} testID="withdraw-tile">
              <XText style={[Color.textSize17, Color.textPrimary]}>{amount}</XText>
            </View>
          ))}
        </View>
        <XButton style={[Color.buttonPrimary50, styles.button]} textStyle={Color.textWhite}>
          提现
        </XButton>
        <XText style={[Color.textSize12, Color.textPlaceholder, styles.note]}>{NOTE}</XText>
      </ScrollView>
    </XScene>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  history: { height: 44, paddingHorizontal: 12, justifyContent: 'center' },
  content: { padding: 24 },
  line: { marginBottom: 10 },
  tiles: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 },
  tile: {
    width: 90,
    height: 56,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent20,
  },
  button: { marginTop: 32 },
  note: { marginTop: 20, lineHeight: 18 },
});
