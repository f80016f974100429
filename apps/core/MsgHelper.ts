import { Alert, Platform } from 'react-native';
import { msg, type Listener } from './msg';
import { answerPick, beginPick, type PickerChoices, type PickerName } from './pickers';
import type { RouteArgs, RouteName, RouteParamMap, RouteTarget } from './routeTypes';
import { systemToast } from './systemToast';
import type { LocalPhoto, Photo } from './types';

// Navigation, feedback and overlays are requests posted on the bus; the root carries out route
// requests and the overlays draw toasts, dialogs, the loading box and the picture viewer.

/** Event names owned by the core helpers. */
export const MsgEvents = {
  route: 'route',
  loading: 'loading',
  image: 'image',
  toast: 'toast',
  dialog: 'dialog',
} as const;

/** Payload of "route". Names are checked where requests are made; the root still checks what arrives. */
export interface RouteRequest {
  routeName?: string;
  routeParams?: object;
  isBack?: boolean;
  /** Screens to go back; 1 when missing or 0. */
  backTimes?: number;
  isReset?: boolean;
  /** With `isBack`: close this screen (by its route key) if it is still open, whatever stands above it. */
  routeKey?: string;
}

/** Payload of "loading". */
export interface LoadingEvent {
  isShow: boolean;
  text?: string;
}

/** Payload of "image". */
export interface ImageEvent {
  images: Photo[];
  index: number;
}

/** Where a toast stands: centred, or near the bottom where it hides no centred content. */
type ToastPlace = 'centre' | 'bottom';

/** Payload of "toast": show `text` for `duration` ms, centred unless `place` says otherwise. */
export interface ToastEvent {
  text: string;
  duration: number;
  place?: ToastPlace;
}

/** Payload of "dialog": a modal with the cancel button first, then the confirm button. */
export interface DialogEvent {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /** Call once with true for confirm, false for cancel; later calls are ignored. */
  answer(confirmed: boolean): void;
}

/**
 * Every event on the bus with its payload: the core's own here, the ones between screens added by
 * declaration merging from the store. Events without payload carry the empty text.
 */
export interface MsgEventMap {
  route: RouteRequest;
  loading: LoadingEvent;
  image: ImageEvent;
  toast: ToastEvent;
  dialog: DialogEvent;
}

export type MsgEventName = keyof MsgEventMap;

/** Events without payload (they carry the empty text): reload and open requests. */
export type SignalEventName = { [E in MsgEventName]: [MsgEventMap[E]] extends [''] ? E : never }[MsgEventName];

/** The payload argument of `emit`: optional for events whose payload is the empty text. */
type EmitArgs<E extends MsgEventName> = [MsgEventMap[E]] extends ['']
  ? [payload?: MsgEventMap[E]]
  : [payload: MsgEventMap[E]];

function postRoute(request: RouteRequest): void {
  msg.emit<RouteRequest>(MsgEvents.route, request);
}

/** Opens a route; routes without parameters take none. */
function jumpRoute<N extends RouteName>(routeName: N, ...params: RouteArgs<N>): void;
function jumpRoute(routeName: string, routeParams: object = {}): void {
  postRoute({ routeName, routeParams, isBack: false });
}

function jumpBack(backTimes = 1): void {
  postRoute({ isBack: true, backTimes });
}

/**
 * Closes the screen with this route key, if it is still open. Work that ends after the user may have
 * left (a post, a load) closes its own screen this way, never whatever is on top by then.
 */
function closeScreen(routeKey: string): void {
  postRoute({ isBack: true, routeKey });
}

/** Replaces the stack that holds the route by that route alone (or switches to an entry). */
function resetRoute<N extends RouteName>(routeName: N, ...params: RouteArgs<N>): void;
function resetRoute(routeName: string, routeParams: object = {}): void {
  postRoute({ routeName, routeParams, isReset: true });
}

/** Opens a route held as data (a link row, an app link). */
function jumpTo<N extends RouteName>(target: RouteTarget<N>): void {
  postRoute({ routeName: target.routeName, routeParams: target.routeParams ?? {}, isBack: false });
}

/** `resetRoute` for a route held as data. */
function resetTo<N extends RouteName>(target: RouteTarget<N>): void {
  postRoute({ routeName: target.routeName, routeParams: target.routeParams ?? {}, isReset: true });
}

/** A picker's parameters without the request id, which `pick` adds. */
export type PickParams<N extends PickerName & RouteName> = Omit<Exclude<RouteParamMap[N], undefined>, 'requestId'>;

/**
 * Opens a picker and waits for its choice: nothing when the picker closed without one. Only the
 * request id goes into the route; the caller's promise waits in the core's table of picks.
 */
function pick<N extends PickerName & RouteName>(
  picker: N,
  params: PickParams<N>,
): Promise<PickerChoices[N] | undefined> {
  return new Promise((resolve) => {
    const requestId = beginPick(picker, resolve);
    postRoute({ routeName: picker, routeParams: { ...params, requestId }, isBack: false });
  });
}

/** Opens the picture picker for at most `max` pictures; gives the chosen ones, or nothing. */
function jumpImage(max: number): Promise<LocalPhoto[] | undefined> {
  return pick('ToolImages', { max });
}

type ParamsOf<N extends RouteName> = Exclude<RouteParamMap[N], undefined>;

/** Anything that carries the route a screen was opened with: screen props or the screen itself. */
export interface RouteHolder<N extends RouteName> {
  route?: { readonly name: N; readonly params?: RouteParamMap[N] };
  props?: { route?: { readonly name: N; readonly params?: RouteParamMap[N] } };
}

/**
 * The parameters a screen was opened with. Without any parameter record the defaults are given;
 * otherwise exactly the passed parameters, an empty one taking the default of its name.
 */
function getRouteParams<N extends RouteName>(
  screen: RouteHolder<N>,
  defaults: Partial<ParamsOf<N>>,
): Partial<ParamsOf<N>> {
  const params: object | undefined = (screen.route ?? screen.props?.route)?.params;
  if (!params) return defaults;
  const fallback: Partial<Record<string, unknown>> = defaults;
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params)) {
    result[name] = value === undefined || value === null ? fallback[name] : value;
  }
  return result as Partial<ParamsOf<N>>;
}

// A toast asked for before the overlay listens (started offline, the first requests fail before the first
// screen is up) waits for the overlay, which shows it for what is left of its time.
let unheard: { event: ToastEvent; until: number } | undefined;

/** Shows a toast, centred unless told otherwise; completes when its time is over. */
function toast(text: string, duration = 2000, place: ToastPlace = 'centre'): Promise<void> {
  const event: ToastEvent = place === 'centre' ? { text, duration } : { text, duration, place };
  if (msg.listenerCount(MsgEvents.toast)) msg.emit<ToastEvent>(MsgEvents.toast, event);
  else {
    systemToast(text, duration, place);
    unheard = { event, until: Date.now() + duration };
  }
  return new Promise((resolve) => setTimeout(resolve, duration));
}

/** For the overlay as it starts listening: the last toast nobody drew, while its time lasts; given once. */
function unheardToast(): ToastEvent | undefined {
  const missed = unheard;
  unheard = undefined;
  const left = missed ? missed.until - Date.now() : 0;
  return missed && left > 0 ? { ...missed.event, duration: left } : undefined;
}

function platformDialog(event: DialogEvent): void {
  if (Platform.OS === 'web') {
    // Alert does nothing in a browser.
    const body = event.message ? `${event.title}\n${event.message}` : event.title;
    event.answer(typeof window !== 'undefined' && typeof window.confirm === 'function' ? window.confirm(body) : false);
    return;
  }
  Alert.alert(
    event.title,
    event.message,
    [
      { text: event.cancelText, style: 'cancel', onPress: () => event.answer(false) },
      { text: event.confirmText, onPress: () => event.answer(true) },
    ],
    { cancelable: false },
  );
}

/** Two-button dialog; true when confirmed, false when cancelled. */
function alert(title: string, message = '', confirmText = '确定', cancelText = '取消'): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const event: DialogEvent = {
      title,
      message,
      confirmText,
      cancelText,
      answer(confirmed) {
        if (answered) return;
        answered = true;
        resolve(confirmed);
      },
    };
    if (msg.listenerCount(MsgEvents.dialog)) msg.emit<DialogEvent>(MsgEvents.dialog, event);
    else platformDialog(event);
  });
}

function showLoading(text: string): void {
  msg.emit<LoadingEvent>(MsgEvents.loading, { isShow: true, text });
}

function hideLoading(): void {
  msg.emit<LoadingEvent>(MsgEvents.loading, { isShow: false });
}

function previewImage(images: Photo[], index: number): void {
  msg.emit<ImageEvent>(MsgEvents.image, { images, index });
}

function on<E extends MsgEventName>(name: E, listener: Listener<MsgEventMap[E]>): void {
  msg.on(name, listener);
}

function remove<E extends MsgEventName>(name: E, listener: Listener<MsgEventMap[E]>): void {
  msg.off(name, listener);
}

/** Publishes an event; events without payload carry the empty text. */
function emit<E extends MsgEventName>(name: E, ...payload: EmitArgs<E>): void {
  const [value] = payload;
  msg.emit(name, value === undefined ? '' : value);
}

export const MsgHelper = {
  jumpRoute,
  jumpBack,
  closeScreen,
  resetRoute,
  jumpTo,
  resetTo,
  pick,
  answerPick,
  jumpImage,
  getRouteParams,
  toast,
  unheardToast,
  alert,
  showLoading,
  hideLoading,
  previewImage,
  on,
  remove,
  emit,
};
