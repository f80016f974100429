import { createAction, createReducer } from '@reduxjs/toolkit';
import type { UserInfo } from '../../services/records';
import type { ProfileListName } from '../../services/user';
import { screenKind } from '../../store/screens';
import { MyEditPropTypes } from './actionTypes';

export interface MyEditPropState {
  title: string;
  /** The two labels of the list. */
  propList: string[];
  key: '' | ProfileListName;
  valueList: string[];
  user: Partial<UserInfo>;
  canAdd: boolean;
}

export function myEditPropInitial(): MyEditPropState {
  return { title: '', propList: [], key: '', valueList: [], user: {}, canAdd: false };
}

export const MyEditProp = {
  /** The payload's fields replace the slice's fields of the same name. */
  init: createAction<Partial<MyEditPropState>>(MyEditPropTypes.INIT),
  change: createAction<{ index: number; value: string }>(MyEditPropTypes.CHANGE),
  add: createAction(MyEditPropTypes.ADD),
  clean: createAction(MyEditPropTypes.CLEAN),
};

const myEditPropReducer = createReducer(myEditPropInitial, (builder) => {
  builder
    .addCase(MyEditProp.init, (state, { payload }) => ({ ...state, ...payload }))
    .addCase(MyEditProp.change, (state, { payload: { index, value } }) => {
      // An index outside the list (a stale press) changes nothing.
      if (index < 0 || index >= state.valueList.length) return state;
      return { ...state, valueList: state.valueList.map((entry, at) => (at === index ? value : entry)) };
    })
    .addCase(MyEditProp.add, (state) => ({ ...state, valueList: [...state.valueList, ''] }))
    .addCase(MyEditProp.clean, () => myEditPropInitial());
});

/** One state per open screen: two of them can stand in one stack. */
export const myEditPropScreen = screenKind('myEditProp', myEditPropReducer, myEditPropInitial);
