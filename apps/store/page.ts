import type { Reducer } from 'redux';
import type { Initial, PageAction } from './types';

/**
 * The reducer every page slice starts from: CLEAN gives a fresh initial value, every other action leaves
 * the slice as it is. The page's own types are added by the page itself.
 */
export function cleanReducer<S>(initial: Initial<S>, cleanType: string): Reducer<S, PageAction> {
  return (state, action) => {
    if (state === undefined || action.type === cleanType) return initial();
    return state;
  };
}
