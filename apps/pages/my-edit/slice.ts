import type { LocalPhoto, UserInfo } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { MyEditTypes } from './actionTypes';

export interface MyEditState {
  /** The profile being edited, with `image` once a new avatar was chosen. */
  user: Partial<UserInfo> & { image?: LocalPhoto };
  ageList: Array<{ name: string; value: string }>;
  /** The save button is disabled: the name is empty. */
  disable: boolean;
}

function myEditInitial(): MyEditState {
  return {
    user: {},
    ageList: [
      { name: '80后', value: '80后' },
      { name: '85后', value: '85后' },
      { name: '90后', value: '90后' },
      { name: '00后', value: '00后' },
      { name: '不填写', value: '' },
    ],
    disable: true,
  };
}

/** Answers CLEAN with a fresh initial value. */
export const myEditReducer = cleanReducer(myEditInitial, MyEditTypes.CLEAN);
