import { cleanReducer } from '../../store/page';
import { MyHomeTypes } from './actionTypes';

export type MyHomeState = Record<string, never>;

export function myHomeInitial(): MyHomeState {
  return {};
}

/** Answers CLEAN with a fresh initial value. */
export const myHomeReducer = cleanReducer(myHomeInitial, MyHomeTypes.CLEAN);
