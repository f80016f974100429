import type * as Updates from 'expo-updates';

// The over-the-air update service, as far as the app uses it. The web has none and never loads it.
export type UpdateService = Pick<
  typeof Updates,
  'isEnabled' | 'updateId' | 'runtimeVersion' | 'checkForUpdateAsync' | 'fetchUpdateAsync' | 'reloadAsync'
>;

export declare const updates: UpdateService;
