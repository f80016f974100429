/*
 * Draws a balance over a background image with a withdraw pill beside the amount, and exports the
 * pill's styles for other screens. The card holds no state: label and amount arrive as finished
 * text, and a press goes straight to the caller's onWithdraw.
 */
import { ImageBackground, StyleSheet, View } from 'react-native';
import { Color, Colors } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XText } from '../../components/XText';
import { ShopImages } from '../../images/shop';

/** The shop's and the partner's balance: a label, a sample amount and a small "提现" pill. */
export function BalanceCard({ label, amount, onWithdraw }: { label: string; amount: string; onWithdraw?: () => void }) {
  return (
    <ImageBackground source={ShopImages.balance} style={styles.card} testID="balance-card">
      <XText style={[Color.textSize15, Color.textPlaceholder]}>{label}</XText>
      <View style={styles.line}>
        <XText style={[Color.textSize34, Color.textSemibold, styles.amount]}>{amount}</XText>
        <XButton onPress={onWithdraw} style={styles.pill} textStyle={styles.pillText} testID="balance-withdraw">
          提现
        </XButton>
      </View>
    </ImageBackground>
  );
}

/** Small pill buttons of the merchant and partner screens. */
export const pillStyles = StyleSheet.create({
  pill: {
    height: 28,
    paddingHorizontal: 14,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent20,
  },
  pillText: { fontSize: 13, color: Colors.accent },
});

/**
 * The pill entries are taken from pillStyles, so a change there also alters this card, and
 * pillStyles has to be declared first because this object is built while the module loads. The
 * amount's flex of 1 takes the free width and pushes the pill to the right edge.
 */
const styles = StyleSheet.create({
  card: { height: 120, paddingHorizontal: 24, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  amount: { flex: 1 },
  pill: pillStyles.pill,
  pillText: pillStyles.pillText,
});
