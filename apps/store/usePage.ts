import { useEffect, useRef } from 'react';
import type { PageActionSet } from './types';

/**
 * The page pattern: `open` (by default `init` of the set) runs when the screen opens, `clean` when it
 * closes. `open` is read when the screen opens; later changes of it do not run it again.
 */
export function usePage<A extends PageActionSet>(actions: A, open?: (actions: A) => unknown): void {
  const openRef = useRef(open);
  openRef.current = open;
  useEffect(() => {
    const run = openRef.current;
    const opened = run ? run(actions) : actions.init();
    // A failed load is the screen's own business (its frame shows it); it must not go unhandled here.
    if (opened instanceof Promise) opened.catch((error: unknown) => console.warn('page init failed', error));
    return () => actions.clean();
  }, [actions]);
}

/**
 * For a screen whose frame loads it (`XScene`'s `mount`, which also reloads it): only `clean` when it
 * closes, so the load runs once, by the frame.
 */
export function useCleanOnClose(actions: Pick<PageActionSet, 'clean'>): void {
  useEffect(() => () => actions.clean(), [actions]);
}
