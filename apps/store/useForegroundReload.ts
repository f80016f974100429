import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';
import { isLive, type LiveSliceState } from './liveSlice';

/**
 * Runs `task` every `everyMs` from the time the screen is created until it is destroyed; a tick while
 * the app is not in the foreground does nothing, so the first tick after the app comes back reloads.
 * With `unlessLive`, a tick while the live connection is up does nothing either: its events reload what
 * they concern, and the poll takes over whenever the connection cannot be had.
 */
export function useForegroundReload(task: () => unknown, everyMs: number, { unlessLive = false } = {}): void {
  const store = useStore<{ live: LiveSliceState }>();
  const taskRef = useRef(task);
  taskRef.current = task;
  useEffect(() => {
    const timer = setInterval(() => {
      if (AppState.currentState !== 'active') return;
      if (unlessLive && isLive(store.getState())) return;
      const done = taskRef.current();
      // A failed reload has been reported by the client; the screen keeps what it shows.
      if (done instanceof Promise) done.catch(() => undefined);
    }, everyMs);
    return () => clearInterval(timer);
  }, [everyMs, unlessLive, store]);
}
