import type { Cursor, Feed, Notice, UserInfo } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { MyTypes } from './actionTypes';

export interface MyState {
  /** Paging request of the post list; the list operations add `type` and `from`. */
  request: { size: number; type?: number; from?: Cursor };
  user: Partial<UserInfo> & { companyList: string[]; schoolList: string[]; cityList: string[] };
  /** The newest notice about the user's posts. */
  lastMessage: Notice | null;
  dataList: Feed[];
}

export function myInitial(): MyState {
  return {
    request: { size: 20 },
    user: { companyList: [], schoolList: [], cityList: [] },
    lastMessage: null,
    dataList: [],
  };
}

/** Answers CLEAN with a fresh initial value. */
export const myReducer = cleanReducer(myInitial, MyTypes.CLEAN);
