/*
 * Pairs each stack route name with the component that draws it. `later` turns a dynamic import
 * into a component that can stand in the table at once, so evaluating this module builds wrappers,
 * while `LoginScreen` and `HomeScreen` are imported directly. `screenOf` reads the finished table,
 * and the route name in its type ties the component to that route's parameters. Routes whose
 * imports name the same chunk share one download.
 */
import type { ComponentType, JSX } from 'react';
import { XScene } from '../components/XScene';
import { HomeScreen } from './HomeScreen';
import { LoginScreen } from '../pages/login/LoginScreen';
import { later as laterComponent } from './later';
import { frameOf, type StackRouteName } from './routes';
import type { ScreenProps } from '../core/routeTypes';

// The first screens (sign-in, home) come with the program; every other screen loads when first opened,
// and on the web in a bundle of its own with what only it uses. Until it is there the route shows its
// frame with the loading indicator; when it cannot be loaded (offline), the frame's failure view, whose
// reload tries again.
function later<N extends StackRouteName>(
  load: () => Promise<ComponentType<ScreenProps<N>>>,
): (props: ScreenProps<N>) => JSX.Element {
  return laterComponent(load, (props, mount) => {
    // Title and back control follow the parameters as well as the name: `LoginSMS` with `wx: true`
    // gives "登录成功" without a back control, and without `wx` it gives "手机号登录" with one.
    const frame = frameOf(props.route.name, props.route.params);
    // The test id follows the route, not the component: `LoginAgreement` and `UserAgreement` share
    // one component but show `loading-LoginAgreement` and `loading-UserAgreement`.
    return <XScene head={frame.title} back={frame.back} mount={mount} testID={`loading-${props.route.name}`} />;
  });
}

/**
 * Both SMS forms come from one chunk, so once either has loaded, the other needs no further
 * download. Keep the path a literal inside `import()`: the bundler has to find it at build time.
 */
const BindPhoneScreen = later(() => import('./chunks/smsForms').then((m) => m.BindPhoneScreen));
const LoginSmsScreen = later(() => import('./chunks/smsForms').then((m) => m.LoginSmsScreen));
/**
 * One wrapper serves two routes, `LoginAgreement` in the sign-in stack and `UserAgreement` in the
 * signed-in one, so a change here shows in both.
 */
const UserAgreementScreen = later(() =>
  import('../pages/user-agreement/UserAgreementScreen').then((m) => m.UserAgreementScreen),
);
const UserPolicyScreen = later(() => import('../pages/user-policy/UserPolicyScreen').then((m) => m.UserPolicyScreen));
const WebScreen = later(() => import('../pages/web/WebScreen').then((m) => m.WebScreen));
const FeedInfo = later(() => import('../pages/feed-info/FeedInfo').then((m) => m.FeedInfo));
/**
 * The composer, the group choice and the photo picker share the `posting` chunk: opening the first
 * of them brings the code of the other two.
 */
const FeedBuild = later(() => import('./chunks/posting').then((m) => m.FeedBuild));
const FeedSend = later(() => import('./chunks/posting').then((m) => m.FeedSend));
const ToolImages = later(() => import('./chunks/posting').then((m) => m.ToolImages));
const ToolCitys = later(() => import('../pages/tool-citys/ToolCitys').then((m) => m.ToolCitys));
const ToolProps = later(() => import('../pages/tool-props/ToolProps').then((m) => m.ToolProps));
const GroupBuild = later(() => import('./chunks/groupForms').then((m) => m.GroupBuild));
const GroupEdit = later(() => import('./chunks/groupForms').then((m) => m.GroupEdit));
const GroupFeed = later(() => import('../pages/group-feed/GroupFeed').then((m) => m.GroupFeed));
const FeedSearch = later(() => import('../pages/feed-search/FeedSearch').then((m) => m.FeedSearch));
const GroupInfo = later(() => import('../pages/group-info/GroupInfo').then((m) => m.GroupInfo));
const GroupJoin = later(() => import('../pages/group-join/GroupJoin').then((m) => m.GroupJoin));
const GroupApply = later(() => import('../pages/group-apply/GroupApply').then((m) => m.GroupApply));
const GroupMember = later(() => import('./chunks/searchLists').then((m) => m.GroupMember));
const GroupSearch = later(() => import('./chunks/searchLists').then((m) => m.GroupSearch));
const GroupFilter = later(() => import('./chunks/otherTabs').then((m) => m.GroupFilter));
const GroupContacts = later(() => import('../pages/group-contacts/GroupContacts').then((m) => m.GroupContacts));
const Report = later(() => import('../pages/report/Report').then((m) => m.Report));
const MyHome = later(() => import('./chunks/profiles').then((m) => m.MyHome));
const User = later(() => import('./chunks/profiles').then((m) => m.User));
const Message = later(() => import('../pages/message/Message').then((m) => m.Message));
const MessageChat = later(() => import('../pages/message-chat/MessageChat').then((m) => m.MessageChat));
const GroupUpgrade = later(() => import('../pages/group-upgrade/GroupUpgrade').then((m) => m.GroupUpgrade));
/**
 * `SellerHome`, `SellerGoods` and `PartnerHome` share the `shop` chunk; the other seller and
 * partner screens load from modules of their own.
 */
const SellerHome = later(() => import('./chunks/shop').then((m) => m.SellerHome));
const SellerGoods = later(() => import('./chunks/shop').then((m) => m.SellerGoods));
const SellerGoodsInfo = later(() =>
  import('../pages/seller-goods-info/SellerGoodsInfo').then((m) => m.SellerGoodsInfo),
);
const SellerOrder = later(() => import('../pages/seller-order/SellerOrder').then((m) => m.SellerOrder));
const PartnerHome = later(() => import('./chunks/shop').then((m) => m.PartnerHome));
const PartnerWithdraw = later(() => import('../pages/partner-withdraw/PartnerWithdraw').then((m) => m.PartnerWithdraw));
const PartnerWithdrawHistory = later(() =>
  import('../pages/partner-withdraw-history/PartnerWithdrawHistory').then((m) => m.PartnerWithdrawHistory),
);
const PartnerCustomer = later(() => import('../pages/partner-customer/PartnerCustomer').then((m) => m.PartnerCustomer));
const MyEdit = later(() => import('../pages/my-edit/MyEdit').then((m) => m.MyEdit));
const MyEditProp = later(() => import('../pages/my-edit-prop/MyEditProp').then((m) => m.MyEditProp));
/**
 * The constant is not named after its route, so the table below needs the explicit `Notification:`
 * key. Shorthand entries there work only while the constant and the route have the same name.
 */
const NotificationScreen = later(() => import('../pages/notification/Notification').then((m) => m.NotificationScreen));
const MySetting = later(() => import('../pages/my-setting/MySetting').then((m) => m.MySetting));
const FeedBack = later(() => import('../pages/feedback/FeedBack').then((m) => m.FeedBack));
const Dev = later(() => import('../pages/dev/Dev').then((m) => m.Dev));
const ShareFeed = later(() => import('./chunks/sharePages').then((m) => m.ShareFeed));
const ShareGroup = later(() => import('./chunks/sharePages').then((m) => m.ShareGroup));
const ShareInvite = later(() => import('./chunks/sharePages').then((m) => m.ShareInvite));

// The screen of each route: a route without one does not compile.
const screens: { [N in StackRouteName]: ComponentType<ScreenProps<N>> } = {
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
  FeedSearch,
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
 * Gives the same component for a name on each call, because the table is built once; a component
 * created per call would make React unmount the screen and lose its state. There is no fallback
 * for an unknown name, so a plain string must be narrowed to `StackRouteName` first.
 */
export function screenOf<N extends StackRouteName>(name: N): ComponentType<ScreenProps<N>> {
  return screens[name];
}
