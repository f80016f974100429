import { configureStore, createListenerMiddleware, type Reducer } from '@reduxjs/toolkit';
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
  // serializability checks; before them the listeners, through which action sets answer actions
  // (the live channel's events) while their screens are open.
  const listeners = createListenerMiddleware();
  return configureStore({
    reducer: rootReducer,
    middleware: (defaults) => defaults().prepend(listeners.middleware),
  });
}

/** The application store's type, with what its middleware adds to `dispatch`. */
export type AppStoreType = ReturnType<typeof createAppStore>;

export const AppStore = createAppStore();
