import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import { loginReducer } from '../pages/login/slice';
import { loginSmsReducer } from '../pages/shared/loginSmsSlice';
import { indexReducer } from '../pages/index/slice';
import { advertReducer } from '../pages/auth-loading/slice';
import { feedReducer } from '../pages/feed/slice';
import { feedBuildReducer } from '../pages/feed-build/slice';
import { feedSendReducer } from '../pages/shared/feedSendSlice';
import { groupReducer } from '../pages/group/slice';
import { discoveryReducer } from '../pages/discovery/slice';
import { groupBuildReducer } from '../pages/shared/groupBuildSlice';
import { groupApplyReducer } from '../pages/group-apply/slice';
import { groupSearchReducer } from '../pages/group-search/slice';
import { groupFilterReducer } from '../pages/shared/groupFilterSlice';
import { groupContactsReducer } from '../pages/group-contacts/slice';
import { toolCitysReducer } from '../pages/tool-citys/slice';
import { myReducer } from '../pages/shared/mySlice';
import { myHomeReducer } from '../pages/my-home/slice';
import { myEditReducer } from '../pages/my-edit/slice';
import { notificationReducer } from '../pages/notification/slice';
import { mySettingReducer } from '../pages/my-setting/slice';
import { devReducer } from '../pages/dev/slice';
import { messageReducer } from '../pages/shared/messageSlice';
import { groupUpgradeReducer } from '../pages/group-upgrade/slice';
import { sellerHomeReducer } from '../pages/seller-home/slice';
import { sellerGoodsReducer } from '../pages/seller-goods/slice';
import { sellerGoodsInfoReducer } from '../pages/seller-goods-info/slice';
import { sellerOrderReducer } from '../pages/seller-order/slice';
import { partnerHomeReducer } from '../pages/partner-home/slice';
import { partnerWithdrawReducer } from '../pages/partner-withdraw/slice';
import { partnerWithdrawHistoryReducer } from '../pages/partner-withdraw-history/slice';
import { partnerCustomerReducer } from '../pages/partner-customer/slice';
import { shareReducer } from '../pages/share/slice';
import { screenKeyOf, screensReducer } from './screens';

// Screens that can stand twice in a stack keep one state per open screen, in `screens`; their kinds
// come with their screens' code.
const screens = screensReducer();

// One slice per screen kind that is open at most once, plus the open screens. The store lives for the
// whole run and is never persisted.
const reducers = {
  login: loginReducer,
  loginSms: loginSmsReducer,
  index: indexReducer,
  advert: advertReducer,
  feed: feedReducer,
  feedBuild: feedBuildReducer,
  feedSend: feedSendReducer,
  group: groupReducer,
  discovery: discoveryReducer,
  groupBuild: groupBuildReducer,
  groupApply: groupApplyReducer,
  groupSearch: groupSearchReducer,
  groupFilter: groupFilterReducer,
  groupContacts: groupContactsReducer,
  toolCitys: toolCitysReducer,
  my: myReducer,
  myHome: myHomeReducer,
  myEdit: myEditReducer,
  notification: notificationReducer,
  mySetting: mySettingReducer,
  dev: devReducer,
  message: messageReducer,
  groupUpgrade: groupUpgradeReducer,
  sellerHome: sellerHomeReducer,
  sellerGoods: sellerGoodsReducer,
  sellerGoodsInfo: sellerGoodsInfoReducer,
  sellerOrder: sellerOrderReducer,
  partnerHome: partnerHomeReducer,
  partnerWithdraw: partnerWithdrawReducer,
  partnerWithdrawHistory: partnerWithdrawHistoryReducer,
  partnerCustomer: partnerCustomerReducer,
  share: shareReducer,
  screens,
};

const everySlice = combineReducers(reducers);

export type RootState = ReturnType<typeof everySlice>;

/** An action meant for one open screen reaches that screen only; any other reaches every slice. */
const rootReducer: Reducer<RootState> = (state, action) => {
  if (state === undefined || screenKeyOf(action) === undefined) return everySlice(state, action);
  const next = screens(state.screens, action);
  return next === state.screens ? state : { ...state, screens: next };
};

/** A new store with every slice at its initial value; the app uses the one `AppStore`. */
export function createAppStore() {
  // The default middleware: asynchronous actions, and in development the immutability and
  // serializability checks.
  return configureStore({ reducer: rootReducer });
}

export const AppStore = createAppStore();
