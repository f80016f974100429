import type { Reducer } from 'redux';
import type { PageAction } from '../../store/types';
import { LoginTypes } from './actionTypes';

export interface LoginState {
  /** The agreement box is ticked (it is from the start). */
  agree: boolean;
  /** WeChat is installed; null until checked. */
  hasWx: boolean | null;
}

export function loginInitial(): LoginState {
  return { agree: true, hasWx: null };
}

export const loginReducer: Reducer<LoginState, PageAction> = (state = loginInitial(), action) => {
  switch (action.type) {
    case LoginTypes.INIT:
      return { ...state, ...(action.payload as Partial<LoginState>) };
    case LoginTypes.CHECK:
      return { ...state, agree: !state.agree };
    case LoginTypes.CLEAN:
      return loginInitial();
    default:
      return state;
  }
};
