import type { Action } from '@reduxjs/toolkit';
import { createContext, type ComponentType, useContext, useId, useLayoutEffect, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import {
  createScreenStore,
  screenClosed,
  screenOpened,
  type ScreenKind,
  type ScreenStore,
  type ScreensRoot,
  type StoreOf,
} from './screens';

/** What a screen of the kind `K` wrapped by `XSubApp` receives besides its own properties. */
export type SubAppProps<K> = { store: StoreOf<K> };

const ScreenContext = createContext<{ kind: string; store: ScreenStore<unknown, never> } | null>(null);

/**
 * Gives every open instance of a screen a state of its own in the application store, under the key of
 * its navigation entry: added when the screen opens, removed when it closes. The screen and everything
 * inside it reach that state through `useScreen` / `useScreenState`.
 */
export function XSubApp<P extends { route?: { key?: string } }, S, A extends Action>(
  Screen: ComponentType<P & { store: ScreenStore<S, A> }>,
  kind: ScreenKind<S, A>,
) {
  function SubApp(props: P) {
    const app = useStore<ScreensRoot>();
    const own = useId();
    const key = props.route?.key ?? own;
    const [store] = useState(() => createScreenStore(app, key, kind));
    const [open, setOpen] = useState(false);
    // Before the first paint, so the screen never draws without its entry.
    useLayoutEffect(() => {
      app.dispatch(screenOpened({ key, kind: kind.kind }));
      setOpen(true);
      return () => {
        app.dispatch(screenClosed({ key }));
      };
    }, [app, key]);
    if (!open) return null;
    return (
      <ScreenContext.Provider value={{ kind: kind.kind, store }}>
        <Screen {...props} store={store} />
      </ScreenContext.Provider>
    );
  }
  SubApp.displayName = `XSubApp(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return SubApp;
}

/** The store of the surrounding open screen of `kind`. */
export function useScreen<S, A extends Action>(kind: ScreenKind<S, A>): ScreenStore<S, A> {
  const found = useContext(ScreenContext);
  if (!found || found.kind !== kind.kind) throw new Error(`not inside an open ${kind.kind} screen`);
  // The provider of this kind holds a store built for this kind.
  return found.store as ScreenStore<S, A>;
}

/** A value picked from the state of the surrounding open screen of `kind`; redraws when it changes. */
export function useScreenState<S, A extends Action, T>(kind: ScreenKind<S, A>, pick: (state: S) => T): T {
  const store = useScreen(kind);
  return useSelector((root: ScreensRoot) => pick(store.stateIn(root)));
}
