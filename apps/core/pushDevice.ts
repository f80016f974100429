// The push service as the account service needs it: the device id to register with the server.
// No push service is connected yet, so there is no device id and registration is skipped.

export interface PushDevice {
  /** The device id from the push service, or nothing when it cannot be had. */
  getDeviceToken(): Promise<string | undefined>;
}

export const PushHelper: PushDevice = {
  getDeviceToken: () => Promise.resolve(undefined),
};
