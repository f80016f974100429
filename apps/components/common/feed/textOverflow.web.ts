/*
 * Tells whether an element's content is taller than its visible box, reading both heights again
 * whenever the resize observer reports.
 */
import { useEffect, useState, type RefObject } from 'react';
import type * as Contract from './textOverflow';

export const useTextOverflow: typeof Contract.useTextOverflow = (text: RefObject<unknown>, watching: boolean) => {
  const [overflowing, setOverflowing] = useState(false);
  useEffect(() => {
    const node = text.current;
    // No observer is created here, and the last answer stays in state.
    if (!watching || !(node instanceof HTMLElement)) return undefined;
    const observer = new ResizeObserver(() => setOverflowing(node.scrollHeight > node.clientHeight + 1));
    observer.observe(node);
    return () => observer.disconnect();
  }, [text, watching]);
  return overflowing;
};
