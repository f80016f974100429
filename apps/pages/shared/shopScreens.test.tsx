/*
 * Renders the screens against the real `AppStore` and checks what they show, where their buttons
 * lead and what stays in the store. The list cases also call a screen's data operations directly
 * and count the rendered rows after them. Navigation, toasts and the photo picker are watched
 * through spies on `MsgHelper`. As the rendering cases share one store, they unmount their screen
 * themselves; the last case renders nothing and works on a hand-made store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { MsgHelper } from '../../core/MsgHelper';
import type { LocalPhoto } from '../../services/records';
import { AppStore, type RootState } from '../../store/AppStore';
import { PartnerCustomer } from '../partner-customer/PartnerCustomer';
import { PartnerHome } from '../partner-home/PartnerHome';
import { PartnerWithdrawHistory } from '../partner-withdraw-history/PartnerWithdrawHistory';
import { SellerGoods } from '../seller-goods/SellerGoods';
import { SellerHome } from '../seller-home/SellerHome';
import { SellerOrder } from '../seller-order/SellerOrder';
import { SellerGoodsInfo } from '../seller-goods-info/SellerGoodsInfo';
import { sellerGoodsInfoActions } from '../seller-goods-info/actions';
import { sellerGoodsActions } from '../seller-goods/actions';
import { sellerOrderActions } from '../seller-order/actions';
import { partnerWithdrawHistoryActions } from '../partner-withdraw-history/actions';
import { partnerCustomerActions } from '../partner-customer/actions';
import { selectPartnerCustomer } from '../partner-customer/slice';
import { selectPartnerWithdrawHistory } from '../partner-withdraw-history/slice';
import { selectSellerGoods } from '../seller-goods/slice';
import { selectSellerOrder } from '../seller-order/slice';

// The merchant and partner screens across their families: sample lists, the wired cards and the form.

const METRICS = { frame: { x: 0, y: 0, width: 414, height: 896 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The initial metrics let the provider draw its children at once, without waiting for a native
 * measurement. The caller gets the view back because it has to unmount it.
 */
async function show(Screen: ComponentType) {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={AppStore}>
        <Screen />
      </Provider>
    </SafeAreaProvider>,
  );
  // Runs the timers the mount has started before anything is asserted; timers set meanwhile stay
  // pending, so a repeating one cannot loop forever.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return view;
}

const photo = (i: number): LocalPhoto => ({
  uri: `file:///${i}.jpg`,
  originUri: `file:///${i}.jpg`,
  width: 10,
  height: 10,
  type: 'jpeg',
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type ListSlice = (root: RootState) => { dataList: readonly unknown[] };
type SampleSource = { list: { refresh: () => Promise<unknown>; next: () => Promise<unknown> } };

// A row's source is built on the same `AppStore` the screen is given, so its operations reach the
// mounted list. Rows are counted by a callback because the orders are found by text and the others
// by test id.
test.each<[string, ComponentType, string, (rows: number) => void, ListSlice, SampleSource]>([
  [
    'goods',
    SellerGoods,
    '商品管理',
    (n) => expect(screen.getAllByTestId('goods-row')).toHaveLength(n),
    selectSellerGoods,
    sellerGoodsActions(AppStore),
  ],
  [
    'orders',
    SellerOrder,
    '订单管理',
    (n) => expect(screen.getAllByText('李晓明 138****6021')).toHaveLength(n),
    selectSellerOrder,
    sellerOrderActions(AppStore),
  ],
  [
    'withdrawals',
    PartnerWithdrawHistory,
    '提现列表',
    (n) => expect(screen.getAllByTestId('withdrawal-row')).toHaveLength(n),
    selectPartnerWithdrawHistory,
    partnerWithdrawHistoryActions(AppStore),
  ],
  [
    'customers',
    PartnerCustomer,
    '客户管理',
    (n) => expect(screen.getAllByTestId('customer-row')).toHaveLength(n),
    selectPartnerCustomer,
    partnerCustomerActions(AppStore),
  ],
])(
  'the %s list shows exactly two sample rows, also after a pull-down and its end; closing empties it',
  async (_n, Screen, title, expectRows, slice, source) => {
    const view = await show(Screen);
    expect(screen.getByText(title)).toBeTruthy();
    expectRows(2);
    await act(() => source.list.next());
    expectRows(2);
    // A refresh has to replace the rows; one that appended its two would leave four.
    await act(() => source.list.refresh());
    expectRows(2);
    view.unmount();
    // Read from the store after the unmount, since the store outlives the screen; `toMatchObject`
    // still requires the array to be empty.
    expect(slice(AppStore.getState())).toMatchObject({ dataList: [] });
  },
);

test.each<[string, ComponentType, string, { route?: string; toast?: string }]>([
  ['商品管理 opens the goods', SellerHome, '商品管理', { route: 'SellerGoods' }],
  ['订单管理 opens the orders', SellerHome, '订单管理', { route: 'SellerOrder' }],
  ['收支记录 has no screen yet', SellerHome, '收支记录', { toast: '敬请期待' }],
  ['客户管理 opens the customers', PartnerHome, '客户管理', { route: 'PartnerCustomer' }],
  ['广告管理 has no screen yet', PartnerHome, '广告管理', { toast: '敬请期待' }],
  ["the shop's 提现 opens the withdrawal", SellerHome, '提现', { route: 'PartnerWithdraw' }],
  ["the partner's 提现 opens the withdrawal", PartnerHome, '提现', { route: 'PartnerWithdraw' }],
])('%s', async (_case, Screen, text, expected) => {
  const toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  const jumpTo = jest.spyOn(MsgHelper, 'jumpTo').mockImplementation(() => undefined);
  const jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  const view = await show(Screen);
  fireEvent.press(screen.getByText(text));
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  // A case passes with either jump function, so both call lists are merged into one list of route
  // names.
  const routes = [
    ...jumpTo.mock.calls.map(([target]) => target.routeName),
    ...jumpRoute.mock.calls.map(([name]) => name),
  ];
  // The outcome that is not expected is checked too: a route case must show no toast, and a toast
  // case must open nothing.
  expect(routes).toEqual(expected.route ? [expected.route] : []);
  expect(toast.mock.calls.map(([message]) => message)).toEqual(expected.toast ? [expected.toast] : []);
  view.unmount();
});

test('the goods form keeps nothing typed; its album opens the picker for nine photos from none, every time', async () => {
  const pick = jest.spyOn(MsgHelper, 'pick').mockResolvedValue([photo(0)]);
  const view = await show(SellerGoodsInfo);
  // Taken after the mount, so only the effects of typing and picking are measured.
  const before = AppStore.getState().sellerGoodsInfo;
  fireEvent.changeText(screen.getByPlaceholderText('商品名称 (2-50字)'), '啤酒');
  // Timers run between the presses so that the first pick can settle before the second; its one
  // photo must not count, so `start` is 0 both times.
  for (let i = 0; i < 2; i += 1) {
    fireEvent.press(screen.getByText('相册'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
  expect(pick.mock.calls).toEqual([
    ['ToolImages', { max: 9, start: 0 }],
    ['ToolImages', { max: 9, start: 0 }],
  ]);
  // Identity rather than equality: neither the typed name nor the picked photos may have produced
  // a new slice object.
  expect(AppStore.getState().sellerGoodsInfo).toBe(before);
  view.unmount();
});

test('with nine photos held the album says so instead of opening the picker', async () => {
  const toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  const pick = jest.spyOn(MsgHelper, 'pick');
  const nine = Array.from({ length: 9 }, (_, i) => photo(i));
  // The rendered form keeps no picked photos, so the nine held ones are supplied through a stub
  // store that has just this slice.
  const actions = sellerGoodsInfoActions({
    dispatch: jest.fn(),
    getState: () => ({ sellerGoodsInfo: { images: nine } }),
  });
  await actions.toSelectImage();
  expect(toast).toHaveBeenCalledWith('最多选择9张图片');
  expect(pick).not.toHaveBeenCalled();
});
