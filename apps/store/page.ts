import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Initial } from './types';

/**
 * The reducer every page slice starts from: CLEAN gives a fresh initial value, every other action leaves
 * the slice as it is. The page's own types are added by the page itself.
 */
export function cleanReducer<S>(initial: Initial<S>, cleanType: string) {
  const clean = createAction(cleanType);
  return createReducer(initial, (builder) => builder.addCase(clean, () => initial()));
}
