/*
 * Maps the arrow keys and Escape to the viewer's callbacks through a window listener.
 */
import type { PagerInput, PagerKeys } from './pagerInput';

export const pagerInput: PagerInput = {
  arrows: true,
  listenKeys(keys: PagerKeys) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') keys.previous();
      else if (event.key === 'ArrowRight') keys.next();
      else if (event.key === 'Escape') keys.close();
      else return;
      // Reached only for the three handled keys; others keep their browser default.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
};
