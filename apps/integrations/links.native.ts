import { Linking } from 'react-native';
import type * as Contract from './links';

let held: string | undefined;

// Only links opened while the app runs: the link that started the app is not handled.
export const subscribeLinks: typeof Contract.subscribeLinks = (listener) => {
  const first = held;
  held = undefined;
  if (first) setTimeout(() => listener({ url: first }), 0);
  const subscription = Linking.addEventListener('url', listener);
  return () => subscription.remove();
};

export const holdLink: typeof Contract.holdLink = (url) => {
  held = url;
};

export const openLink: typeof Contract.openLink = (url) => {
  Linking.openURL(url).catch(() => {
    // No app takes the link: nothing opens.
  });
};
