import { createAction, type Action, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import type { CrossScreenAction } from './crossScreen';

// Screens that can stand twice in a stack keep one state per open instance, keyed by the navigation
// entry's key. An action dispatched for one instance carries that key; an action without a key (the
// shared and cross-page types) reaches every open instance whose reducer handles it.

/** What the screens reducer needs of a kind, whatever its state type. */
interface AnyScreenKind<K extends string = string> {
  kind: K;
  initial(): unknown;
  /** The kind's reducer over an entry's state. */
  step(state: unknown, action: UnknownAction): unknown;
}

/**
 * A screen kind with a state per open instance; `A` is the union of its own actions, the only ones its
 * store dispatches.
 */
export interface ScreenKind<S, A extends Action = never, K extends string = string> extends AnyScreenKind<K> {
  reducer: Reducer<S, UnknownAction, S | undefined>;
  initial(): S;
  /** Carries the action type only; never read. */
  readonly own?: (action: A) => void;
}

/** What `screenKind` needs of a page's state made by `pageSlice` (or a slice made by `createSlice`). */
interface SliceLike<S, C> {
  reducer: (state: S | undefined, action: UnknownAction) => S;
  getInitialState(): S;
  actions: C;
}

/** The actions a slice's action creators make. */
export type ActionsOf<C> = {
  [N in keyof C]: C[N] extends (...args: never[]) => infer R ? (R extends Action ? R : never) : never;
}[keyof C];

/** One open screen: its kind and its state. */
interface ScreenEntry {
  kind: string;
  state: unknown;
}

export type ScreensState = Readonly<Record<string, ScreenEntry>>;

/** The meta of an action meant for one open screen. */
export interface ScreenMeta {
  screen: string;
}

// Every kind described so far, by name. A kind is described in its screen's own modules, which on the web
// load with that screen's code: the store learns the kind before any screen of it can open. A module
// evaluated again (a development reload) describes its kind anew.
const described = new Map<string, AnyScreenKind>();

/** Describes the kind `kind` by its slice: the slice's state per open screen, its actions the screen's own. */
export function screenKind<S, C, K extends string>(kind: K, slice: SliceLike<S, C>): ScreenKind<S, ActionsOf<C>, K> {
  const { reducer } = slice;
  const initial = () => slice.getInitialState();
  // Entries of a kind are written by that kind's reducer only, so an entry's state is of this type.
  const entry: ScreenKind<S, ActionsOf<C>, K> = {
    kind,
    reducer,
    initial,
    step: (state, action) => reducer(state as S | undefined, action),
  };
  described.set(kind, entry);
  return entry;
}

export const screenOpened = createAction<{ key: string; kind: string }>('Screen_OPEN');
export const screenClosed = createAction<{ key: string }>('Screen_CLOSE');

/** The screen key an action is meant for; none for actions that every open screen may answer. */
export function screenKeyOf(action: Action): string | undefined {
  const meta: unknown = 'meta' in action ? action.meta : undefined;
  if (typeof meta !== 'object' || meta === null || !('screen' in meta)) return undefined;
  return typeof meta.screen === 'string' ? meta.screen : undefined;
}

/** The action, addressed to the open screen with that key. */
export function forScreen<A extends Action>(key: string, action: A): A & { meta: ScreenMeta } {
  return {
    ...action,
    meta: { ...('meta' in action && typeof action.meta === 'object' ? action.meta : {}), screen: key },
  };
}

/** Reducer of the open screens, over every kind described. */
export function screensReducer(): Reducer<ScreensState> {
  const byKind = described;

  const step = (entry: ScreenEntry, action: UnknownAction): ScreenEntry => {
    const kind = byKind.get(entry.kind);
    const state = kind ? kind.step(entry.state, action) : entry.state;
    return state === entry.state ? entry : { ...entry, state };
  };

  return (state = {}, action) => {
    if (screenOpened.match(action)) {
      const kind = byKind.get(action.payload.kind);
      if (!kind) throw new Error(`unknown screen kind ${action.payload.kind}`);
      return { ...state, [action.payload.key]: { kind: kind.kind, state: kind.initial() } };
    }
    if (screenClosed.match(action)) {
      if (!(action.payload.key in state)) return state;
      const rest = { ...state };
      delete rest[action.payload.key];
      return rest;
    }
    const key = screenKeyOf(action);
    if (key !== undefined) {
      const entry = state[key];
      if (!entry) return state;
      const next = step(entry, action);
      return next === entry ? state : { ...state, [key]: next };
    }
    let changed: Record<string, ScreenEntry> | undefined;
    for (const [at, entry] of Object.entries(state)) {
      const next = step(entry, action);
      if (next !== entry) {
        changed ??= { ...state };
        changed[at] = next;
      }
    }
    return changed ?? state;
  };
}

/** The part of the application state the open screens live in. */
export interface ScreensRoot {
  screens: ScreensState;
}

/** One open screen's view of the application store. */
export interface ScreenStore<S, A extends Action = never> {
  readonly key: string;
  /** This screen's state (once it has closed, the last state it had). */
  getState(): S;
  /** One of this screen's own actions, for this screen only. */
  readonly dispatch: (action: A) => void;
  /** A cross-screen action, for every slice and every open screen that answers it. */
  readonly broadcast: (action: CrossScreenAction) => void;
  /** This screen's state within an application state. */
  stateIn(root: ScreensRoot): S;
}

/** The store of an open screen of the kind `K`. */
export type StoreOf<K> = K extends ScreenKind<infer S, infer A> ? ScreenStore<S, A> : never;

/** The own actions of the kind `K`. */
export type OwnAction<K> = K extends { own?: (action: infer A) => void } ? A : never;

interface AppStoreLike {
  dispatch(action: UnknownAction): unknown;
  getState(): ScreensRoot;
}

/** The store of the open screen `key` of `kind`, on the application store `app`. */
export function createScreenStore<S, A extends Action>(
  app: AppStoreLike,
  key: string,
  kind: ScreenKind<S, A>,
): ScreenStore<S, A> {
  let last = kind.initial();
  const stateIn = (root: ScreensRoot): S => {
    const entry = root.screens[key];
    // Entries of a kind are written by that kind's reducer only.
    if (entry && entry.kind === kind.kind) last = entry.state as S;
    return last;
  };
  return {
    key,
    getState: () => stateIn(app.getState()),
    dispatch: (action) => void app.dispatch(forScreen(key, action)),
    broadcast: (action) => void app.dispatch(action),
    stateIn,
  };
}

/** Opens a screen of `kind` under `key` outside any view (a view opens its own through XSubApp). */
export function openScreen<S, A extends Action>(
  app: AppStoreLike,
  kind: ScreenKind<S, A>,
  key: string,
): ScreenStore<S, A> {
  app.dispatch(screenOpened({ key, kind: kind.kind }));
  return createScreenStore(app, key, kind);
}
