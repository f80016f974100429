import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `task` every `everyMs` from the time the screen is created until it is destroyed; a tick while
 * the app is not in the foreground does nothing, so the first tick after the app comes back reloads.
 */
export function useForegroundReload(task: () => unknown, everyMs: number): void {
  const taskRef = useRef(task);
  taskRef.current = task;
  useEffect(() => {
    const timer = setInterval(() => {
      if (AppState.currentState !== 'active') return;
      const done = taskRef.current();
      // A failed reload has been reported by the client; the screen keeps what it shows.
      if (done instanceof Promise) done.catch(() => undefined);
    }, everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
}
