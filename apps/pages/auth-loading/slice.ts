import { cleanReducer } from '../../store/page';
import { AdvertTypes } from './actionTypes';

export type AdvertState = Record<string, never>;

function advertInitial(): AdvertState {
  return {};
}

/** Answers CLEAN with a fresh initial value. */
export const advertReducer = cleanReducer(advertInitial, AdvertTypes.CLEAN);
