import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { UserInfo } from '../../services/records';
import type { ProfileListName } from '../../services/user';
import { screenKind, type StoreOf } from '../../store/screens';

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

const myEditPropSlice = pageSlice({
  name: 'myEditProp',
  prefix: 'MyEditProp',
  initialState: myEditPropInitial,
  reducers: {
    /** The payload's fields replace the slice's fields of the same name. */
    INIT: (state, { payload }: PayloadAction<Partial<MyEditPropState>>) => ({ ...state, ...payload }),
    CHANGE: (state, { payload: { index, value } }: PayloadAction<{ index: number; value: string }>) => {
      // An index outside the list (a stale press) changes nothing.
      if (index < 0 || index >= state.valueList.length) return state;
      return { ...state, valueList: state.valueList.map((entry, at) => (at === index ? value : entry)) };
    },
    ADD: (state) => ({ ...state, valueList: [...state.valueList, ''] }),
    CLEAN: () => myEditPropInitial(),
  },
});

export const MyEditProp = myEditPropSlice.actions;

/** One state per open screen: two of them can stand in one stack. */
export const myEditPropScreen = screenKind('myEditProp', myEditPropSlice);
export type MyEditPropStore = StoreOf<typeof myEditPropScreen>;
