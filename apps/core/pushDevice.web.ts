import type { PushDevice } from './pushDevice';

// A browser has no device id for the push service: registration is skipped and no message arrives.
export const pushDevice: PushDevice = {
  delivers: false,
  getDeviceToken: () => Promise.resolve(undefined),
  addMessageListener: () => () => undefined,
};
