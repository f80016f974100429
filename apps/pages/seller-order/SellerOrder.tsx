/*
 * Shows orders under three tabs that share one list. A tab's press sends its index through `onTab`
 * to the store, the reducer saves it as `active`, and the selector brings it back to mark the tab
 * and key the page below. The index is the position in TABS, so reordering that array changes
 * which tab a stored number means.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XOrder } from '../../components/XOrder';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XList } from '../../components/list/XList';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { sellerOrderActions, type SellerOrderActions } from './actions';
import { selectSellerOrder } from './slice';

/** The tabs and their sample counts. */
const TABS = [
  { label: '待处理', count: 3 },
  { label: '待收货', count: 5 },
  { label: '已完成', count: 12 },
] as const;

/**
 * Keeps no state of its own: the mark moves once the store's `active` has changed and comes back
 * as a prop.
 */
function Tabs({ active, onTab }: { active: number; onTab: SellerOrderActions['onTab'] }) {
  return (
    <View style={styles.tabs}>
      {TABS.map((tab, index) => (
        <XText
          key={tab.label}
          onPress={() => onTab(index)}
          viewStyle={[styles.tab, index === active ? styles.activeTab : null]}
          style={[Color.textSize15, index === active ? Color.textPrimary : null]}
          testID={`order-tab-${index}`}
        >
          {tab.label} <XText style={[Color.textSize15, Color.textError]}>({tab.count})</XText>
        </XText>
      ))}
    </View>
  );
}

/** Route `SellerOrder`: orders by state, each page two sample order cards. */
export function SellerOrder() {
  const actions = useActions(sellerOrderActions);
  usePage(actions);
  // Two selectors that each return one field, rather than a new object on every run, let the
  // screen redraw just when one of them changes.
  const active = useSelector((state: RootState) => selectSellerOrder(state).active);
  const dataList = useSelector((state: RootState) => selectSellerOrder(state).dataList);
  // Going from tab 0 to tab 1 changes the page's key, so React unmounts the old list and mounts a
  // new one, with its scroll position and loading state starting over.
  return (
    <XScene head="订单管理" back testID="seller-order">
      <Tabs active={active} onTab={actions.onTab} />
      {/* One page at a time; a tab's page loads its rows when it is shown. */}
      <View style={Box.box} key={active} testID={`order-page-${active}`}>
        <XList dataApi={actions.list} dataList={dataList} keyName="" renderItem={() => <XOrder />} />
      </View>
    </XScene>
  );
}

/**
 * Each tab has a border 2 wide from the start, transparent until active, so choosing a tab changes
 * a colour and does not shift the label.
 */
const styles = StyleSheet.create({
  tabs: { height: 44, flexDirection: 'row', backgroundColor: Colors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderColor: 'transparent' },
  activeTab: { borderColor: Colors.accent },
});
