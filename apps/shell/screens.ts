/*
 * Ties route names to the components that draw them and hands one out by name. The page components
 * are imported statically, so loading this module loads the code of the pages it names along with
 * it. One table, built at load time, holds the pairs, and `screenOf` is the way to it from
 * outside, filling a gap with `Placeholder`. Each entry is typed by its own route name through
 * `ScreenProps<N>`. `UserAgreementScreen` stands under two names, `LoginAgreement` in the sign-in
 * stack and `UserAgreement` in the signed-in one.
 */
import type { ComponentType } from 'react';
import { BindPhoneScreen } from '../pages/bind-phone/BindPhoneScreen';
import { HomeScreen } from './HomeScreen';
import { LoginScreen } from '../pages/login/LoginScreen';
import { LoginSmsScreen } from '../pages/login-sms/LoginSmsScreen';
import { UserAgreementScreen } from '../pages/user-agreement/UserAgreementScreen';
import { UserPolicyScreen } from '../pages/user-policy/UserPolicyScreen';
import { WebScreen } from '../pages/web/WebScreen';
import { FeedInfo } from '../pages/feed-info/FeedInfo';
import { FeedBuild } from '../pages/feed-build/FeedBuild';
import { FeedSend } from '../pages/feed-send/FeedSend';
import { ToolImages } from '../pages/tool-images/ToolImages';
import { ToolCitys } from '../pages/tool-citys/ToolCitys';
import { ToolProps } from '../pages/tool-props/ToolProps';
import { GroupBuild } from '../pages/group-build/GroupBuild';
import { GroupEdit } from '../pages/group-edit/GroupEdit';
import { GroupFeed } from '../pages/group-feed/GroupFeed';
import { GroupInfo } from '../pages/group-info/GroupInfo';
import { GroupJoin } from '../pages/group-join/GroupJoin';
import { GroupApply } from '../pages/group-apply/GroupApply';
import { GroupMember } from '../pages/group-member/GroupMember';
import { GroupSearch } from '../pages/group-search/GroupSearch';
import { GroupFilter } from '../pages/group-filter/GroupFilter';
import { GroupContacts } from '../pages/group-contacts/GroupContacts';
import { Report } from '../pages/report/Report';
import { MyHome } from '../pages/my-home/MyHome';
import { User } from '../pages/user/User';
import { Message } from '../pages/message/Message';
import { MessageChat } from '../pages/message-chat/MessageChat';
import { GroupUpgrade } from '../pages/group-upgrade/GroupUpgrade';
import { SellerHome } from '../pages/seller-home/SellerHome';
import { SellerGoods } from '../pages/seller-goods/SellerGoods';
import { SellerGoodsInfo } from '../pages/seller-goods-info/SellerGoodsInfo';
import { SellerOrder } from '../pages/seller-order/SellerOrder';
import { PartnerHome } from '../pages/partner-home/PartnerHome';
import { PartnerWithdraw } from '../pages/partner-withdraw/PartnerWithdraw';
import { PartnerWithdrawHistory } from '../pages/partner-withdraw-history/PartnerWithdrawHistory';
import { PartnerCustomer } from '../pages/partner-customer/PartnerCustomer';
import { MyEdit } from '../pages/my-edit/MyEdit';
import { MyEditProp } from '../pages/my-edit-prop/MyEditProp';
import { NotificationScreen } from '../pages/notification/Notification';
import { MySetting } from '../pages/my-setting/MySetting';
import { FeedBack } from '../pages/feed-back/FeedBack';
import { Dev } from '../pages/dev/Dev';
import { ShareFeed } from '../pages/share/ShareFeed';
import { ShareGroup } from '../pages/share/ShareGroup';
import { ShareInvite } from '../pages/share/ShareInvite';
import { Placeholder } from './Placeholder';
import type { StackRouteName } from './routes';
import type { ScreenProps } from '../core/routeTypes';

// The screen of each route. A route without an entry shows its frame and title until its screen is built.
const screens: { [N in StackRouteName]?: ComponentType<ScreenProps<N>> } = {
  Login: LoginScreen,
  LoginSMS: LoginSmsScreen,
  LoginAgreement: UserAgreementScreen,
  ShareFeed,
  ShareGroup,
  ShareInvite,
  Index: HomeScreen,
  BindPhone: BindPhoneScreen,
  UserAgreement: UserAgreementScreen,
  UserPolicy: UserPolicyScreen,
  Web: WebScreen,
  FeedInfo,
  FeedBuild,
  FeedSend,
  ToolImages,
  ToolCitys,
  ToolProps,
  GroupBuild,
  GroupEdit,
  GroupFeed,
  GroupInfo,
  GroupJoin,
  GroupApply,
  GroupMember,
  GroupSearch,
  GroupFilter,
  GroupContacts,
  Report,
  MyHome,
  User,
  Message,
  MessageChat,
  GroupUpgrade,
  SellerHome,
  SellerGoods,
  SellerGoodsInfo,
  SellerOrder,
  PartnerHome,
  PartnerWithdraw,
  PartnerWithdrawHistory,
  PartnerCustomer,
  MyEdit,
  MyEditProp,
  Notification: NotificationScreen,
  MySetting,
  FeedBack,
  Dev,
};

/**
 * `N` is inferred from the argument, so the caller gets a component typed for that very route:
 * `screenOf('Web')` returns `WebScreen` as a `ComponentType<ScreenProps<'Web'>>`. The lookup
 * creates nothing, so repeated calls with one name return the same component, which React needs to
 * keep a mounted screen and its state between renders.
 */
export function screenOf<N extends StackRouteName>(name: N): ComponentType<ScreenProps<N>> {
  // The table's keys are optional, so to the compiler the lookup may be undefined; `??` turns that
  // case into `Placeholder`, and the caller has no missing component to handle. `Placeholder` must
  // accept the props of any route, as it may stand in for each of them.
  return screens[name] ?? Placeholder;
}
