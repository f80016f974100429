import { cleanReducer } from '../../store/page';
import { DevTypes } from './actionTypes';

export interface DevState {
  /** The developer configuration being shown: the stored configuration's fields and `token`. */
  config: Record<string, unknown>;
}

function devInitial(): DevState {
  return { config: {} };
}

/** Answers CLEAN with a fresh initial value. */
export const devReducer = cleanReducer(devInitial, DevTypes.CLEAN);
