import * as SplashScreen from 'expo-splash-screen';
import { MsgHelper } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import { holdLink } from '../../integrations/links';
import { openedSharePage } from '../../integrations/shareAddress';
import { shareAppLink } from '../../integrations/sharePages';
import type { ActionFactory } from '../../store/types';
import { AdvertTypes } from './actionTypes';

export interface AdvertActions {
  /**
   * Chooses the signed-in or the sign-in stack from the stored session. A shared page opens in the
   * sign-in stack; somebody signed in goes straight to what was shared instead.
   */
  init(): Promise<void>;
  clean(): void;
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {
    // Already hidden, or no splash screen on this platform.
  });
}

export const advertActions: ActionFactory<AdvertActions> = ({ dispatch }) => ({
  async init() {
    let session: string | undefined;
    try {
      session = await StoreHelper.auth();
    } catch (error) {
      // Storage cannot be read: no decision, the empty start screen stays.
      console.warn('stored session cannot be read', error);
      return;
    }
    const shared = openedSharePage();
    const link = shared && shareAppLink(shared);
    if (session && link) holdLink(link);
    MsgHelper.jumpRoute(session ? 'App' : 'Auth');
    hideSplash();
  },
  clean() {
    dispatch({ type: AdvertTypes.CLEAN });
  },
});
