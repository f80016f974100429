import { combineSlices } from '@reduxjs/toolkit';
import { loginReducer } from '../pages/login/slice';
import { indexReducer } from '../pages/index/slice';
import { advertReducer } from '../pages/auth-loading/slice';
import { feedReducer } from '../pages/feed/slice';
import { groupReducer } from '../pages/group/slice';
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
import { screensReducer } from './screens';

// The slices of the store, a value import for the screens whose slices join later.

// Screens that can stand twice in a stack keep one state per open screen, in `screens`; their kinds
// come with their screens' code.
export const screens = screensReducer();

// One slice per screen kind that is open at most once, plus the open screens. The slices of screens
// that load later (the composer, the group form, SMS sign-in, the discovery tab) are not here: each
// joins with its screen's code (`rootSlices.inject` in its slice module) and is read through the
// selector that gives its initial value until then.
export const rootSlices = combineSlices({
  login: loginReducer,
  index: indexReducer,
  advert: advertReducer,
  feed: feedReducer,
  group: groupReducer,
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
});
