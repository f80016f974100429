import type { NavigatorScreenParams } from '@react-navigation/native';
import type { Id } from '../core/ids';
import type { PickRequest } from '../core/routeTypes';
import type { ReportTarget } from '../services/report';

// The navigator's table: a switch of three entries, the signed-in stack `App` and the sign-in stack
// `Auth`. Screens are reached only by these names.

/** Entries of the top-level switch; one is shown at a time and switching keeps no history. */
const SwitchEntries = ['AuthLoading', 'App', 'Auth'] as const;
export type SwitchEntry = (typeof SwitchEntries)[number];

// The share pages stand in the sign-in stack: a stranger opens them without signing in, and signing in
// is where their "在网页中继续" leads.
export const AuthRoutes = ['Login', 'LoginSMS', 'LoginAgreement', 'ShareFeed', 'ShareGroup', 'ShareInvite'] as const;
export type AuthRouteName = (typeof AuthRoutes)[number];

export const AppRoutes = [
  'Index',
  'MessageChat',
  'GroupJoin',
  'ToolProps',
  'GroupInfo',
  'FeedBuild',
  'GroupApply',
  'Message',
  'FeedSend',
  'GroupBuild',
  'FeedInfo',
  'ToolImages',
  'User',
  'MyEdit',
  'MyEditProp',
  'GroupSearch',
  'GroupFilter',
  'MySetting',
  'FeedBack',
  'ToolCitys',
  'GroupEdit',
  'GroupMember',
  'GroupContacts',
  'MyHome',
  'Dev',
  'UserAgreement',
  'Notification',
  'BindPhone',
  'Report',
  'Web',
  'GroupUpgrade',
  'SellerHome',
  'SellerGoods',
  'SellerGoodsInfo',
  'SellerOrder',
  'PartnerHome',
  'PartnerWithdraw',
  'PartnerWithdrawHistory',
  'UserPolicy',
  'GroupFeed',
  'PartnerCustomer',
  'FeedSearch',
] as const;
export type AppRouteName = (typeof AppRoutes)[number];

export type StackRouteName = AppRouteName | AuthRouteName;

export const AppInitialRoute: AppRouteName = 'Index';
export const AuthInitialRoute: AuthRouteName = 'Login';

/** A param list keyed by exactly the route names `K`: a missing or an extra name does not compile. */
type ParamList<K extends string, T extends Record<K, unknown> & Record<Exclude<keyof T, K>, never>> = T;

/** `GroupInfo` and `FeedInfo` opened from an app link get every query field of the link as text. */
interface LinkedParams {
  id: Id;
  readonly [queryField: string]: Id | undefined;
}

/** A shared feed or group, and who shared it. */
interface SharedParams {
  id: Id;
  uid?: Id;
}

/** The home screen's tabs other than the first (the feed tab, at `/`), by their own addresses. */
export const HomeTabs = ['group', 'discovery', 'my'] as const;
export type HomeTab = (typeof HomeTabs)[number];

/** Reference lists the item picker offers. */
type PropGroup = 'age' | 'school' | 'business' | 'work' | 'taste';

/** The property `MyEditProp` edits and its current entries. */
interface EditPropParams {
  key: string;
  title: string;
  propList: string[];
  canAdd: boolean;
  value: string[];
}

// `undefined`: opened without parameters; `P | undefined`: parameters that may be left out.
export type AuthParamList = ParamList<
  AuthRouteName,
  {
    Login: undefined;
    LoginSMS: { wx?: boolean } | undefined;
    LoginAgreement: undefined;
    ShareFeed: SharedParams;
    ShareGroup: SharedParams;
    ShareInvite: { uid?: Id } | undefined;
  }
>;

export type AppParamList = ParamList<
  AppRouteName,
  {
    /** `tab`: the tab shown, when not the first. */
    Index: { tab?: HomeTab } | undefined;
    MessageChat: { id: Id };
    GroupJoin: { groupId: Id };
    ToolProps: PickRequest & { group: PropGroup };
    GroupInfo: LinkedParams;
    FeedBuild: { groupId?: Id } | undefined;
    GroupApply: undefined;
    Message: undefined;
    FeedSend: undefined;
    GroupBuild: undefined;
    FeedInfo: LinkedParams;
    /** `taken`: the keys of the photos the caller holds already, marked in the grid. */
    ToolImages: PickRequest & { max?: number; start?: number; taken?: string[] };
    User: { id: Id };
    MyEdit: undefined;
    MyEditProp: EditPropParams;
    GroupSearch: undefined;
    GroupFilter: undefined;
    MySetting: undefined;
    FeedBack: undefined;
    ToolCitys: PickRequest;
    GroupEdit: { id: Id };
    GroupMember: { id: Id; head: string };
    GroupContacts: undefined;
    MyHome: undefined;
    Dev: undefined;
    UserAgreement: undefined;
    Notification: undefined;
    BindPhone: { wx?: boolean } | undefined;
    Report: { data: ReportTarget };
    Web: { title?: string; url?: string } | undefined;
    GroupUpgrade: undefined;
    SellerHome: undefined;
    SellerGoods: undefined;
    SellerGoodsInfo: undefined;
    SellerOrder: undefined;
    PartnerHome: undefined;
    PartnerWithdraw: undefined;
    PartnerWithdrawHistory: undefined;
    UserPolicy: undefined;
    GroupFeed: { groupId: Id; groupName: string };
    PartnerCustomer: undefined;
    /** With `groupId`, that group's feeds only. */
    FeedSearch: { groupId?: Id } | undefined;
  }
>;

/** The two stacks are opened at their bottom; only the web address opens them deeper (see linking.ts). */
export type RootParamList = ParamList<
  SwitchEntry,
  {
    AuthLoading: undefined;
    App: NavigatorScreenParams<AppParamList> | undefined;
    Auth: NavigatorScreenParams<AuthParamList> | undefined;
  }
>;

// The core helpers open routes by these names and parameters.
declare module '../core/routeTypes' {
  interface RouteParamMap extends RootParamList, AppParamList, AuthParamList {}
}

export function isSwitchEntry(name: string): name is SwitchEntry {
  return (SwitchEntries as readonly string[]).includes(name);
}

function isAppRoute(name: string): name is AppRouteName {
  return (AppRoutes as readonly string[]).includes(name);
}

function isAuthRoute(name: string): name is AuthRouteName {
  return (AuthRoutes as readonly string[]).includes(name);
}

/** The stack that holds a route, if any. */
export function stackOf(name: string): 'App' | 'Auth' | undefined {
  if (isAppRoute(name)) return 'App';
  if (isAuthRoute(name)) return 'Auth';
  return undefined;
}

/**
 * Identity of a screen in its stack: the JSON text of its parameters. Same route and same JSON text is
 * the same screen; other parameters make another one. Parameters that cannot be written as JSON
 * always make a new screen.
 */
let unwritable = 0;
export function routeId({ params }: { params?: object }): string {
  try {
    // An id read from an address is text: the number and its decimal text are the same screen.
    return JSON.stringify(params ?? {}, (_name, value: unknown) => (typeof value === 'number' ? String(value) : value));
  } catch {
    unwritable += 1;
    return `#unwritable-${unwritable}`;
  }
}

/** Frame of a screen: its head-bar title and whether it has a back control. */
export interface RouteFrame {
  title: string;
  back: boolean;
}

type FrameRule = string | RouteFrame | ((params: Readonly<Record<string, unknown>>) => RouteFrame | string);

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// Titles as the screens show them; screens without a back control are the stack bottoms.
const frames: { [K in StackRouteName]: FrameRule } = {
  Login: 'Velqo欢迎你',
  LoginSMS: (p) => (p.wx ? { title: '登录成功', back: false } : { title: '手机号登录', back: true }),
  LoginAgreement: '用户协议',
  ShareFeed: { title: '动态详情', back: false },
  ShareGroup: { title: '群主页', back: false },
  ShareInvite: { title: 'Velqo', back: false },
  Index: '',
  MessageChat: '',
  GroupJoin: '入群申请',
  ToolProps: '',
  GroupInfo: '群主页',
  FeedBuild: '发动态',
  GroupApply: '入群申请',
  Message: '群友私信',
  FeedSend: '群选择',
  GroupBuild: '创建群',
  FeedInfo: '动态详情',
  ToolImages: '全部图片',
  User: '用户主页',
  MyEdit: '个人资料',
  MyEditProp: (p) => text(p.title),
  GroupSearch: '搜索',
  GroupFilter: '筛选群组',
  MySetting: '设置',
  FeedBack: '意见反馈',
  ToolCitys: '所在城市',
  GroupEdit: '群设置',
  GroupMember: (p) => text(p.head),
  GroupContacts: '通讯录好友群',
  MyHome: '个人主页',
  Dev: '开发配置',
  UserAgreement: '用户协议',
  Notification: '通知',
  BindPhone: '绑定手机',
  Report: '举报',
  Web: (p) => text(p.title, '隐私协议'),
  GroupUpgrade: '群升级',
  SellerHome: '社区电商',
  SellerGoods: '商品管理',
  SellerGoodsInfo: '商品添加',
  SellerOrder: '订单管理',
  PartnerHome: '合伙人',
  PartnerWithdraw: '提现',
  PartnerWithdrawHistory: '提现列表',
  UserPolicy: '用户隐私',
  GroupFeed: (p) => text(p.groupName),
  PartnerCustomer: '客户管理',
  FeedSearch: (p) => (p.groupId === undefined || p.groupId === '' ? '搜索动态' : '搜索本群动态'),
};

const bottoms: readonly StackRouteName[] = [AppInitialRoute, AuthInitialRoute];

export function frameOf(name: StackRouteName, params?: object): RouteFrame {
  const rule = frames[name];
  const result = typeof rule === 'function' ? rule((params ?? {}) as Record<string, unknown>) : rule;
  return typeof result === 'string' ? { title: result, back: !bottoms.includes(name) } : result;
}

/** Screens whose swipe-back gesture is off: the home screen, and the composer, which is left by "取消". */
export const noSwipeBack: readonly StackRouteName[] = ['Index', 'FeedBuild'];
