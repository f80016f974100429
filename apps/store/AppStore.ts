import { configureStore, type Reducer } from '@reduxjs/toolkit';
import { rootSlices, screens } from './rootSlices';
import { screenKeyOf } from './screens';

export type RootState = ReturnType<typeof rootSlices>;

/** An action meant for one open screen reaches that screen only; any other reaches every slice. */
const rootReducer: Reducer<RootState> = (state, action) => {
  if (state === undefined || screenKeyOf(action) === undefined) return rootSlices(state, action);
  const next = screens(state.screens, action);
  return next === state.screens ? state : { ...state, screens: next };
};
/** A new store with every slice at its initial value; the app uses the one `AppStore`. */
export function createAppStore() {
  // The default middleware: asynchronous actions, and in development the immutability and
  // serializability checks.
  return configureStore({ reducer: rootReducer });
}

export const AppStore = createAppStore();
