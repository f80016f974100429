// The platform's push service as the program needs it: the device id to register with the server and
// the messages of the notifications the user opens.

/** A push message as the push service hands it over; `extras` carries the program's command. */
export interface PushMessage {
  extras?: unknown;
}

export interface PushDevice {
  /** Whether pushes reach the app here at all: a browser gets none, so it has no system push to turn on. */
  delivers: boolean;
  /** The device id from the push service, or nothing when it cannot be had. */
  getDeviceToken: () => Promise<string | undefined>;
  /** Calls `listener` with every delivered message; gives the operation that removes it. */
  addMessageListener: (listener: (message: PushMessage) => void) => () => void;
}

export declare const pushDevice: PushDevice;
