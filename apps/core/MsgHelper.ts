import { Alert, Platform, ToastAndroid } from 'react-native';
import { msg, type Listener } from './msg';
import type { Photo, RouteParams } from './types';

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

/** Payload of "route". */
export interface RouteRequest {
  routeName?: string;
  routeParams?: RouteParams;
  isBack?: boolean;
  /** Screens to go back; 1 when missing or 0. */
  backTimes?: number;
  isReset?: boolean;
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

/** Payload of "toast": show `text` centred for `duration` ms. */
export interface ToastEvent {
  text: string;
  duration: number;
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

function jumpRoute(routeName: string, routeParams: RouteParams = {}): void {
  msg.emit<RouteRequest>(MsgEvents.route, { routeName, routeParams, isBack: false });
}

function jumpBack(backTimes = 1): void {
  msg.emit<RouteRequest>(MsgEvents.route, { isBack: true, backTimes });
}

function resetRoute(routeName: string, routeParams: RouteParams = {}): void {
  msg.emit<RouteRequest>(MsgEvents.route, { routeName, routeParams, isReset: true });
}

/** Opens the picture picker; `action` receives the chosen pictures. */
function jumpImage<P>(action: (photos: P[]) => void, max: number): void {
  jumpRoute('ToolImages', { action, max });
}

/** Anything that carries the route a screen was opened with: screen props or the screen itself. */
export interface RouteHolder {
  route?: { params?: object };
  props?: { route?: { params?: object } };
}

/**
 * The parameters a screen was opened with. Without any parameter record the defaults are given;
 * otherwise exactly the passed parameters, an empty one taking the default of its name.
 */
function getRouteParams<D extends RouteParams>(screen: RouteHolder, defaults: D): Partial<D> & RouteParams {
  const params = (screen.route ?? screen.props?.route)?.params as RouteParams | undefined;
  if (!params) return defaults;
  const result: RouteParams = {};
  for (const [name, value] of Object.entries(params)) {
    result[name] = value === undefined || value === null ? defaults[name] : value;
  }
  return result as Partial<D> & RouteParams;
}

function platformToast(text: string, duration: number): void {
  if (Platform.OS === 'android') {
    ToastAndroid.showWithGravity(text, duration > 2000 ? ToastAndroid.LONG : ToastAndroid.SHORT, ToastAndroid.CENTER);
  } else {
    console.info(`[toast] ${text}`);
  }
}

/** Shows a centred toast; completes when its time is over. */
function toast(text: string, duration = 2000): Promise<void> {
  if (msg.listenerCount(MsgEvents.toast)) msg.emit<ToastEvent>(MsgEvents.toast, { text, duration });
  else platformToast(text, duration);
  return new Promise((resolve) => setTimeout(resolve, duration));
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
    if (msg.listenerCount(MsgEvents.dialog)) msg.emit(MsgEvents.dialog, event);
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

function on<T>(name: string, listener: Listener<T>): void {
  msg.on(name, listener);
}

function remove<T>(name: string, listener: Listener<T>): void {
  msg.off(name, listener);
}

/** Publishes an event; events without payload carry the empty text. */
function emit<T = string>(name: string, payload?: T): void {
  msg.emit(name, payload === undefined ? '' : payload);
}

export const MsgHelper = {
  jumpRoute,
  jumpBack,
  resetRoute,
  jumpImage,
  getRouteParams,
  toast,
  alert,
  showLoading,
  hideLoading,
  previewImage,
  on,
  remove,
  emit,
};
