import type { UserInfo } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { screenKind } from '../../store/screens';
import { MyEditPropTypes } from './actionTypes';

export interface MyEditPropState {
  title: string;
  /** The two labels of the list. */
  propList: string[];
  key: '' | 'schoolList' | 'companyList' | 'cityList';
  valueList: string[];
  user: Partial<UserInfo>;
  canAdd: boolean;
}

function myEditPropInitial(): MyEditPropState {
  return { title: '', propList: [], key: '', valueList: [], user: {}, canAdd: false };
}

/** Answers CLEAN with a fresh initial value. */
const myEditPropReducer = cleanReducer(myEditPropInitial, MyEditPropTypes.CLEAN);

/** One state per open screen: two of them can stand in one stack. */
export const myEditPropScreen = screenKind('myEditProp', myEditPropReducer, myEditPropInitial);
