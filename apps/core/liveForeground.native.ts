import { AppState, type AppStateStatus } from 'react-native';
import type * as Contract from './liveForeground';

// iOS passes through "inactive" for a pulled-down notification centre or the app switcher: only the
// background closes the connection.
const inFront = (status: AppStateStatus) => status !== 'background';

export const followForeground: typeof Contract.followForeground = (front) => {
  front(inFront(AppState.currentState));
  const subscription = AppState.addEventListener('change', (status) => front(inFront(status)));
  return () => subscription.remove();
};
