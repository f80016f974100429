import * as SplashScreen from 'expo-splash-screen';
import { MsgHelper } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import { holdLink } from '../../integrations/links';
import { openedSharePage } from '../../integrations/shareAddress';
import { shareAppLink } from '../../integrations/sharePages';
import { Api } from '../../services/Api';
import type { ActionFactory } from '../../store/types';
import { Advert } from './slice';

export interface AdvertActions {
  /**
   * Chooses the signed-in or the sign-in stack from the stored session. Somebody signed in who comes from a
   * share page sees its screen at once (its address opens it); a visitor signs in first, then what was
   * shared opens, and whoever shared it is remembered for the account the sign-in may create.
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
    if (!session && shared) {
      const link = shareAppLink(shared);
      if (link) holdLink(link);
      if (shared.uid) {
        await Api.login.keepInviter(shared.uid).catch((error: unknown) => {
          // Only the invitation is not counted.
          console.warn('sharer cannot be kept', error);
        });
      }
    }
    MsgHelper.jumpRoute(session ? 'App' : 'Auth');
    hideSplash();
  },
  clean() {
    dispatch(Advert.CLEAN());
  },
});
