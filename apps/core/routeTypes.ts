// Route names and their parameters as the core helpers see them. The core knows no screen: the shell
// fills `RouteParamMap` by declaration merging, the way React Navigation's `RootParamList` is filled.

/**
 * Parameters of every route by name: `undefined` for a route opened without parameters, `P | undefined`
 * where they may be left out, `P` where they are required. Empty here; the shell augments it.
 */
export interface RouteParamMap {}

export type RouteName = keyof RouteParamMap;

/** The parameters of a route as a screen receives them. */
export type RouteParamsOf<N extends RouteName> = RouteParamMap[N];

/** The parameters of a route once the shell has checked them: the required fields are there. */
export type CheckedParams<N extends RouteName> = Exclude<RouteParamMap[N], undefined>;

/** What follows the name in a call: nothing, optional parameters or required ones. */
export type RouteArgs<N extends RouteName> = [RouteParamMap[N]] extends [undefined]
  ? []
  : undefined extends RouteParamMap[N]
    ? [params?: Exclude<RouteParamMap[N], undefined>]
    : [params: RouteParamMap[N]];

/** A route and its parameters as one value, for links held as data (link rows, app links). */
export type RouteTarget<N extends RouteName = RouteName> = {
  [K in N]: { routeName: K; routeParams?: RouteParamMap[K] };
}[N];

/** The route a screen was opened with. */
export interface ScreenRoute<N extends RouteName> {
  readonly key: string;
  readonly name: N;
  readonly params?: RouteParamMap[N];
}

/** What a screen receives: the route it was opened with. Screens never navigate themselves. */
export interface ScreenProps<N extends RouteName> {
  route: ScreenRoute<N>;
}

/** A picker's request: the id its caller waits on (see `pickers.ts`). */
export interface PickRequest {
  requestId: string;
}
