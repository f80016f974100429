import { createContext, useContext } from 'react';

/**
 * Height of what lies over the bottom of a screen (the home screen's tab bar). Lists and scroll views end
 * with this much space, so their last rows can be scrolled clear of it.
 */
export const BottomInset = createContext(0);

export function useBottomInset(): number {
  return useContext(BottomInset);
}
