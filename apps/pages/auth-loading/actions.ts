import * as SplashScreen from 'expo-splash-screen';
import { MsgHelper } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import type { ActionFactory } from '../../store/types';
import { AdvertTypes } from './actionTypes';

export interface AdvertActions {
  /** Chooses the signed-in or the sign-in stack from the stored session. */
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
    MsgHelper.jumpRoute(session ? 'App' : 'Auth');
    hideSplash();
  },
  clean() {
    dispatch({ type: AdvertTypes.CLEAN });
  },
});
