import { cleanReducer } from '../../store/page';
import { MyHomeTypes } from './actionTypes';

/** My home keeps nothing of its own: it shows the my tab's slice. */
export type MyHomeState = Record<string, never>;

function myHomeInitial(): MyHomeState {
  return {};
}

/** Answers CLEAN with a fresh initial value. */
export const myHomeReducer = cleanReducer(myHomeInitial, MyHomeTypes.CLEAN);
