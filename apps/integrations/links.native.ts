import { Linking } from 'react-native';
import type * as Contract from './links';

// Only links opened while the app runs: the link that started the app is not handled.
export const subscribeLinks: typeof Contract.subscribeLinks = (listener) => {
  const subscription = Linking.addEventListener('url', listener);
  return () => subscription.remove();
};
