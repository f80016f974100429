import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';
import { MsgHelper } from '../../core/MsgHelper';
import { controlsRow } from '../controlsRow';
import type { RouteName, RouteParamMap, RouteTarget } from '../../core/routeTypes';

/** A route and its parameters as props: parameters may be left out only where the route allows it. */
type LinkRoute<N extends RouteName> = { router?: N } & (undefined extends RouteParamMap[N]
  ? { routerParams?: RouteParamMap[N] }
  : { routerParams: RouteParamMap[N] });

export type XLinkProps<N extends RouteName> = Omit<TouchableOpacityProps, 'onPress'> &
  LinkRoute<N> & {
    /** Replace the navigation stack by `router` instead of opening it on top. */
    isReset?: boolean;
    callback?: () => void;
    /** Asked before anything happens; false keeps the user where they are (it may open a route itself). */
    guard?: () => Promise<boolean>;
    disable?: boolean;
    /** The link holds buttons of its own: it is no button itself (see controlsRow). */
    holdsControls?: boolean;
  };

interface LinkPress<N extends RouteName> {
  router?: N;
  routerParams?: RouteParamMap[N];
  isReset?: boolean;
  callback?: () => void;
  guard?: () => Promise<boolean>;
  disable?: boolean;
}

/** Follows a link: the guard first, then the callback, then the route request. */
async function followLink<N extends RouteName>({
  router,
  routerParams,
  isReset = false,
  callback,
  guard,
  disable = false,
}: LinkPress<N>): Promise<void> {
  if (disable) return;
  if (guard && !(await guard())) return;
  callback?.();
  // A link without a route only runs its callback.
  if (router === undefined) return;
  const target: RouteTarget<N> = { routeName: router, routeParams: routerParams };
  if (isReset) MsgHelper.resetTo(target);
  else MsgHelper.jumpTo(target);
}

export function XLink<N extends RouteName>({
  router,
  routerParams,
  isReset,
  callback,
  guard,
  disable,
  holdsControls = false,
  children,
  ...pressable
}: XLinkProps<N>) {
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      delayPressIn={70}
      {...(holdsControls ? controlsRow : { accessibilityRole: 'button' })}
      {...pressable}
      onPress={() => void followLink({ router, routerParams, isReset, callback, guard, disable })}
    >
      {children}
    </TouchableOpacity>
  );
}
