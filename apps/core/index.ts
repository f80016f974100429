// The helper index: everything the layers above reach from the core.
export { Config, type ConfigRecord } from './Config';
export { StoreHelper } from './StoreHelper';
export { SESSION_KEY, COPY_KEY, CONFIG_KEY } from './storageKeys';
export {
  MsgHelper,
  MsgEvents,
  type RouteRequest,
  type RouteHolder,
  type MsgEventMap,
  type MsgEventName,
  type SignalEventName,
  type PickParams,
  type LoadingEvent,
  type ImageEvent,
  type ToastEvent,
  type DialogEvent,
} from './MsgHelper';
export { msg, type Listener } from './msg';
export type { Photo, LocalPhoto } from './types';
export { sameId, type Id } from './ids';
export { isSet } from './flags';
export type {
  RouteParamMap,
  RouteName,
  RouteParamsOf,
  RouteArgs,
  RouteTarget,
  ScreenRoute,
  ScreenProps,
  PickRequest,
} from './routeTypes';
export type { PickerChoices, PickerName } from './pickers';
export { CodeHelper, type PackageInfo, type UpdateDescription } from './CodeHelper';
export { pushDevice, type PushDevice, type PushMessage } from './pushDevice';
export { Style, type XStyle, type PlainStyle, type ImageStyleName, type TouchPoint } from './Style';
export { FormatHelper } from './FormatHelper';
export { RuleHelper } from './RuleHelper';
export { RangeHelper } from './RangeHelper';
export { ScrollHelper } from './ScrollHelper';
export { ApiClient, FetchError, TimeoutError, type RequestRecord, type UploadPicture } from './ApiClient';
export {
  Permission,
  PermissionError,
  PermissionTexts,
  type Coordinates,
  type PermissionKind,
  type PermissionStatus,
} from './Permission';
export { Camera, type PhotoPage } from './Camera';
