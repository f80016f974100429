import type * as Contract from './systemToast';

// Browsers have no toast of their own (and the web build has no ToastAndroid, whose import would bring
// in every component of react-native-web).
export const systemToast: typeof Contract.systemToast = (text) => {
  console.info(`[toast] ${text}`);
};
