import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { ReportTarget } from '../services/report';
import { addressBar, type RememberedRoute } from './addressBar';
import { isPickerRoute } from './pickerRoutes';
import {
  AppInitialRoute,
  AuthInitialRoute,
  routeId,
  type AppRouteName,
  type AuthRouteName,
  type RootParamList,
  type SwitchEntry,
} from './routes';

// Web addresses of the screens. The address names the top screen; the screens below it come back from
// the tab's memory of its stack when that memory ends in the same screen, else the stack's bottom.

type ScreenPath =
  | string
  | {
      path: string;
      parse?: Record<string, (text: string) => unknown>;
      stringify?: Record<string, (value: unknown) => string>;
    };

const flag = { wx: (text: string) => text === 'true' };
const count = (text: string) => Number(text);

/** A record or a list travels as JSON text in the query. */
function jsonField(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
const asJson = (value: unknown) => JSON.stringify(value);

/** What a report needs of the reported record (its ids, and whether it is a comment): a short address. */
function reportTarget(value: unknown): string {
  if (!value || typeof value !== 'object') return asJson(value);
  const { id, feedId, commentId, replys }: ReportTarget = value;
  return asJson({ id, feedId, commentId, replys: Array.isArray(replys) ? [] : undefined });
}

const appPaths: { [K in AppRouteName]: ScreenPath } = {
  Index: '',
  MessageChat: 'chat/:id',
  GroupJoin: 'group/:groupId/join',
  ToolProps: 'pick/item',
  GroupInfo: 'group/:id',
  FeedBuild: 'compose',
  GroupApply: 'applications',
  Message: 'letters',
  FeedSend: 'compose/groups',
  GroupBuild: 'group-new',
  FeedInfo: 'feed/:id',
  ToolImages: { path: 'pick/photos', parse: { max: count, start: count } },
  User: 'user/:id',
  MyEdit: 'me/profile',
  MyEditProp: {
    path: 'me/profile/item',
    parse: { propList: jsonField, value: jsonField, canAdd: (text) => text === 'true' },
    stringify: { propList: asJson, value: asJson },
  },
  GroupSearch: 'search',
  GroupFilter: 'discover/filter',
  MySetting: 'settings',
  FeedBack: 'feedback',
  ToolCitys: 'pick/city',
  GroupEdit: 'group/:id/settings',
  GroupMember: 'group/:id/members',
  GroupContacts: 'contacts',
  MyHome: 'me',
  Dev: 'dev',
  UserAgreement: 'agreement',
  Notification: 'notifications',
  BindPhone: { path: 'bind-phone', parse: flag },
  Report: { path: 'report', parse: { data: jsonField }, stringify: { data: reportTarget } },
  Web: 'web',
  GroupUpgrade: 'group-upgrade',
  SellerHome: 'seller',
  SellerGoods: 'seller/goods',
  SellerGoodsInfo: 'seller/goods/item',
  SellerOrder: 'seller/orders',
  PartnerHome: 'partner',
  PartnerWithdraw: 'partner/withdraw',
  PartnerWithdrawHistory: 'partner/withdrawals',
  UserPolicy: 'policy',
  GroupFeed: 'group/:groupId/feeds',
  PartnerCustomer: 'partner/customers',
  FeedSearch: 'search/feeds',
};

const authPaths: { [K in AuthRouteName]: ScreenPath } = {
  Login: 'login',
  LoginSMS: { path: 'login/sms', parse: flag },
  LoginAgreement: 'login/agreement',
  // The app's own share screens. A browser opening these addresses gets the pages the server draws there.
  ShareFeed: 'share',
  ShareGroup: 'share/group',
  ShareInvite: 'invite',
};

const config: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    App: { initialRouteName: AppInitialRoute, screens: appPaths },
    Auth: { initialRouteName: AuthInitialRoute, screens: authPaths },
  },
};

type StackState = PartialState<NavigationState>;

/** "/" or nothing, with a query or a fragment at most. */
const BARE_ADDRESS = /^\/?(?:[?#]|$)/;
type RootState = ReturnType<typeof stateFromPath>;

interface StackRoute {
  name: string;
  params?: object;
}

function sameScreen(a: StackRoute, b: StackRoute): boolean {
  return a.name === b.name && routeId(a) === routeId(b);
}

/** The shown stack's screens as the tab remembers them: names and parameters, bottom first. */
export function rememberedStack(state: NavigationState | undefined): RememberedRoute[] | undefined {
  const top = state?.routes[state.index];
  const stack = top?.state;
  if (!top || !stack || !Array.isArray(stack.routes)) return undefined;
  const routes = stack.routes.slice(0, (stack.index ?? stack.routes.length - 1) + 1);
  return [{ name: top.name }, ...routes.map(({ name, params }) => ({ name, params }))];
}

/**
 * The stack an address opens: the remembered stack when it ends in the addressed screen, else the
 * stack's bottom and that screen. Pickers and what stands on them are left out.
 */
export function restoredStack(
  entry: string,
  addressed: StackRoute[],
  remembered: RememberedRoute[] | undefined,
): StackRoute[] {
  const top = addressed[addressed.length - 1];
  let routes = addressed;
  if (top && remembered && remembered[0]?.name === entry) {
    const stack = remembered.slice(1);
    const last = stack[stack.length - 1];
    if (last && sameScreen(last, top)) routes = stack;
  }
  // After a reload nobody waits for a picker, so none is reopened.
  const picker = routes.findIndex((route) => isPickerRoute(route.name));
  const kept = picker < 0 ? routes : routes.slice(0, picker);
  return kept.length > 0 ? kept : [{ name: entry === 'Auth' ? AuthInitialRoute : AppInitialRoute }];
}

function stackState(routes: StackRoute[]): StackState {
  return { index: routes.length - 1, routes: routes.map(({ name, params }) => ({ name, params })) };
}

export interface ShellLinking {
  linking: LinkingOptions<RootParamList>;
  /**
   * The stack the page's address asked for when the app started, for the entry the start screen chose;
   * nothing for the other entry. Given once: later switches start their stack at its bottom.
   */
  takeRequested: (entry: SwitchEntry) => StackState | undefined;
}

/**
 * The navigator's linking. Until the start screen has read the session the address is kept aside (the
 * start screen shows, the address stays); afterwards an address of the other stack (a signed-out user
 * going back to a signed-in page) shows the shown stack's bottom.
 */
export function createShellLinking(shownEntry: () => SwitchEntry | undefined): ShellLinking {
  let requested: { entry: string; stack: StackState } | undefined;
  let decided = false;

  function parse(
    path: string,
    options: Parameters<typeof stateFromPath>[1],
  ): { entry: string; stack: StackState } | undefined {
    // The bare address (every start of the app) is the signed-in stack's bottom: matched against the ~50
    // routes it would cost the first screen a few milliseconds (and the first string comparison's set-up).
    if (BARE_ADDRESS.test(path)) {
      return {
        entry: 'App',
        stack: stackState(restoredStack('App', [{ name: AppInitialRoute }], addressBar.recallStack())),
      };
    }
    const state: RootState = stateFromPath(path, options);
    const root = state?.routes[state.index ?? state.routes.length - 1];
    if (!root) return undefined;
    const nested = root.state?.routes ?? [];
    // The bottoms take no parameters: a query on "/" (a development setting, say) is not one.
    const bottoms: readonly string[] = [AppInitialRoute, AuthInitialRoute];
    const addressed = nested.map(({ name, params }) => ({ name, params: bottoms.includes(name) ? undefined : params }));
    const entry = root.name;
    const routes = restoredStack(entry, addressed, addressBar.recallStack());
    return { entry, stack: stackState(routes) };
  }

  const linking: LinkingOptions<RootParamList> = {
    enabled: addressBar.enabled,
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const shown = shownEntry();
      const target = parse(path, options);
      if (!decided || shown === undefined || shown === 'AuthLoading') {
        requested = target;
        return undefined;
      }
      if (!target || target.entry !== shown) return { routes: [{ name: shown }] };
      return { routes: [{ name: shown, state: target.stack }] };
    },
    getPathFromState(state, options) {
      const root = state.routes[state.index ?? state.routes.length - 1];
      // The start screen has no address of its own: the one the page was opened with stays.
      if (!root || root.name === 'AuthLoading') return addressBar.current() ?? '/';
      return pathFromState(state, options);
    },
  };

  return {
    linking,
    takeRequested(entry) {
      const asked = requested;
      requested = undefined;
      decided = true;
      return asked && asked.entry === entry ? asked.stack : undefined;
    },
  };
}
