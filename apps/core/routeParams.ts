import { createContext, useContext } from 'react';
import type { CheckedParams, RouteName } from './routeTypes';

// A screen's parameters come from an address typed into the browser, an app link, a push message or
// another screen. The shell checks them against the route's rules before the screen is drawn (a bad
// address shows the not-found view instead) and hands the checked ones down here.

/** The route being drawn and its parameters as the route's rules made them. */
export interface CheckedRoute {
  name: RouteName;
  params: object;
}

export const CheckedRouteContext = createContext<CheckedRoute | undefined>(undefined);

/**
 * The parameters of the screen being drawn, checked: `useRouteParams<'FeedInfo'>().id` is there and is
 * an id. Only for screens of route `N`; the shell gives the checked parameters of the route it draws.
 */
export function useRouteParams<N extends RouteName>(): CheckedParams<N> {
  const checked = useContext(CheckedRouteContext);
  if (!checked) throw new Error('useRouteParams outside a route the shell has checked');
  // The shell's rules for the route drawn gave this record (see apps/shell/routeChecks.ts).
  return checked.params as CheckedParams<N>;
}
