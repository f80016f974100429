import { addListener, type UnknownAction } from '@reduxjs/toolkit';
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { createLiveLink, platformSocket, type LiveLink } from '../core/live';
import { followForeground } from '../core/liveForeground';
import { live, type LiveEvent } from '../services/live';
import type { AppStoreType } from './AppStore';
import { Live } from './liveSlice';

// The live channel in the store: its state (the screens poll while it is not live) and its events as
// actions, which the screens' action sets answer. One connection for the signed-in app, from the home
// screen's first page until sign-out; on phones only while the app is in front.

export type { LiveEvent };
export { Live } from './liveSlice';

interface Dispatching {
  dispatch(action: UnknownAction): unknown;
}

let running: { link: LiveLink; users: number; stopWatching: () => void } | undefined;

/**
 * Opens the connection for `store` (once for the app, however many ask) and gives what closes it. The
 * events it hears are dispatched into the store.
 */
function startLive(store: Dispatching): () => void {
  if (!running) {
    const link = createLiveLink({
      way: live.way,
      open: platformSocket,
      parse: live.parse,
      onEvent: (event) => void store.dispatch(Live.event(event)),
      onReset: () => void store.dispatch(Live.reset()),
      onState: (state) => void store.dispatch(Live.state(state)),
    });
    const stopWatching = followForeground((inFront) => (inFront ? link.start() : link.stop()));
    running = { link, users: 0, stopWatching };
  }
  const mine = running;
  mine.users += 1;
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    mine.users -= 1;
    if (mine.users > 0 || running !== mine) return;
    running = undefined;
    mine.stopWatching();
    mine.link.stop();
  };
}

/** The connection while the calling screen (the home screen) is open, from once `after` has settled. */
export function useLiveConnection(after: () => Promise<unknown>): void {
  const store = useStore();
  const afterRef = useRef(after);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let closed = false;
    void afterRef
      .current()
      .catch(() => undefined)
      .then(() => {
        if (!closed) stop = startLive(store);
      });
    return () => {
      closed = true;
      stop?.();
    };
  }, [store]);
}

type KindOf<K extends LiveEvent['kind']> = Extract<LiveEvent, { kind: K }>;

const useAppStore = useStore.withTypes<AppStoreType>();

/** Runs `effect` with each live event of these kinds while the calling screen is open. */
export function useLiveEvent<K extends LiveEvent['kind']>(
  kinds: readonly K[],
  effect: (event: KindOf<K>) => void,
): void {
  const store = useAppStore();
  const effectRef = useRef(effect);
  effectRef.current = effect;
  const key = kinds.join(' ');
  useEffect(() => {
    const wanted = new Set<string>(key.split(' '));
    const isWanted = (event: LiveEvent): event is KindOf<K> => wanted.has(event.kind);
    return store.dispatch(
      addListener({
        actionCreator: Live.event,
        effect: ({ payload }) => {
          if (isWanted(payload)) effectRef.current(payload);
        },
      }),
    );
  }, [store, key]);
}

/** Runs `effect` with each action `creator` makes while the calling screen is open. */
export function useOnAction<P>(
  creator: { match: (action: unknown) => action is { type: string; payload: P } },
  effect: (payload: P) => void,
): void {
  const store = useAppStore();
  const effectRef = useRef(effect);
  effectRef.current = effect;
  useEffect(
    () =>
      store.dispatch(
        addListener({
          predicate: (action) => creator.match(action),
          effect: (action) => {
            if (creator.match(action)) effectRef.current(action.payload);
          },
        }),
      ),
    [store, creator],
  );
}
