import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { loginReducer } from '../pages/login/slice';
import { loginSmsReducer } from '../pages/login-sms/slice';
import { indexReducer } from '../pages/index/slice';
import { advertReducer } from '../pages/auth-loading/slice';
import { feedReducer } from '../pages/feed/slice';
import { feedInfoReducer } from '../pages/feed-info/slice';
import { feedBuildReducer } from '../pages/feed-build/slice';
import { feedSendReducer } from '../pages/feed-send/slice';
import { toolImagesReducer } from '../pages/tool-images/slice';
import { groupFeedReducer } from '../pages/group-feed/slice';
import { groupReducer } from '../pages/group/slice';
import { discoveryReducer } from '../pages/discovery/slice';
import { groupInfoReducer } from '../pages/group-info/slice';
import { groupHomeResults } from '../pages/group-info/openHomes';
import { groupBuildReducer } from '../pages/group-build/slice';
import { groupEditReducer } from '../pages/group-edit/slice';
import { groupApplyReducer } from '../pages/group-apply/slice';
import { groupJoinReducer } from '../pages/group-join/slice';
import { groupMemberReducer } from '../pages/group-member/slice';
import { groupSearchReducer } from '../pages/group-search/slice';
import { groupFilterReducer } from '../pages/group-filter/slice';
import { groupContactsReducer } from '../pages/group-contacts/slice';
import { toolCitysReducer } from '../pages/tool-citys/slice';
import { toolPropsReducer } from '../pages/tool-props/slice';
import { myReducer } from '../pages/my/slice';
import { userReducer } from '../pages/user/slice';
import { myHomeReducer } from '../pages/my-home/slice';
import { myEditReducer } from '../pages/my-edit/slice';
import { myEditPropReducer } from '../pages/my-edit-prop/slice';
import { notificationReducer } from '../pages/notification/slice';
import { mySettingReducer } from '../pages/my-setting/slice';
import { devReducer } from '../pages/dev/slice';
import { messageReducer } from '../pages/message/slice';
import { messageChatReducer } from '../pages/message-chat/slice';
import { groupUpgradeReducer } from '../pages/group-upgrade/slice';
import { sellerHomeReducer } from '../pages/seller-home/slice';
import { sellerGoodsReducer } from '../pages/seller-goods/slice';
import { sellerGoodsInfoReducer } from '../pages/seller-goods-info/slice';
import { sellerOrderReducer } from '../pages/seller-order/slice';
import { partnerHomeReducer } from '../pages/partner-home/slice';
import { partnerWithdrawReducer } from '../pages/partner-withdraw/slice';
import { partnerWithdrawHistoryReducer } from '../pages/partner-withdraw-history/slice';
import { partnerCustomerReducer } from '../pages/partner-customer/slice';

// One slice per screen kind. The store lives for the whole run and is never persisted.
export const reducers = {
  login: loginReducer,
  loginSms: loginSmsReducer,
  index: indexReducer,
  advert: advertReducer,
  feed: feedReducer,
  feedInfo: feedInfoReducer,
  feedBuild: feedBuildReducer,
  feedSend: feedSendReducer,
  toolImages: toolImagesReducer,
  groupFeed: groupFeedReducer,
  group: groupReducer,
  discovery: discoveryReducer,
  groupInfo: groupInfoReducer,
  groupBuild: groupBuildReducer,
  groupEdit: groupEditReducer,
  groupApply: groupApplyReducer,
  groupJoin: groupJoinReducer,
  groupMember: groupMemberReducer,
  groupSearch: groupSearchReducer,
  groupFilter: groupFilterReducer,
  groupContacts: groupContactsReducer,
  toolCitys: toolCitysReducer,
  toolProps: toolPropsReducer,
  my: myReducer,
  user: userReducer,
  myHome: myHomeReducer,
  myEdit: myEditReducer,
  myEditProp: myEditPropReducer,
  notification: notificationReducer,
  mySetting: mySettingReducer,
  dev: devReducer,
  message: messageReducer,
  messageChat: messageChatReducer,
  groupUpgrade: groupUpgradeReducer,
  sellerHome: sellerHomeReducer,
  sellerGoods: sellerGoodsReducer,
  sellerGoodsInfo: sellerGoodsInfoReducer,
  sellerOrder: sellerOrderReducer,
  partnerHome: partnerHomeReducer,
  partnerWithdraw: partnerWithdrawReducer,
  partnerWithdrawHistory: partnerWithdrawHistoryReducer,
  partnerCustomer: partnerCustomerReducer,
};

export const rootReducer = combineReducers(reducers);

export type RootState = ReturnType<typeof rootReducer>;
export type SliceName = keyof RootState;

/** A new store with every slice at its initial value; the app uses the one `AppStore`. */
export function createAppStore() {
  return createStore(rootReducer, undefined, applyMiddleware(thunk, groupHomeResults));
}

export const AppStore = createAppStore();
