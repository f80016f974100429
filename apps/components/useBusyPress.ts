import { useCallback, useRef } from 'react';

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * Wraps a press handler so that it cannot run again while an asynchronous run of it is pending:
 * the kit's guard against double submission. The flag lives in a ref so that two taps in one frame
 * are already told apart.
 */
export function useBusyPress(onPress: (() => unknown) | undefined, disable = false) {
  const busy = useRef(false);
  const latest = useRef(onPress);
  latest.current = onPress;

  return useCallback(() => {
    if (disable || busy.current) return;
    const action = latest.current;
    if (!action) return;
    busy.current = true;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      busy.current = false;
      throw error;
    }
    if (isThenable(result)) {
      const release = () => {
        busy.current = false;
      };
      result.then(release, release);
    } else {
      busy.current = false;
    }
  }, [disable]);
}
