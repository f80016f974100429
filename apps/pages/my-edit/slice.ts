import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { LocalPhoto, UserInfo } from '../../services/records';
import { rootSlices } from '../../store/rootSlices';

/** The profile being edited, with `image` once a new avatar was chosen. */
export type EditedProfile = Partial<UserInfo> & { image?: LocalPhoto };

export interface MyEditState {
  user: EditedProfile;
  ageList: Array<{ name: string; value: string }>;
  /** The save button is disabled: the name is empty. */
  disable: boolean;
}

export function myEditInitial(): MyEditState {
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

/** One field of the edited profile and its new value. */
interface MyEditChange {
  name: keyof EditedProfile;
  value: unknown;
}

const nameless = (user: EditedProfile) => !user.name;

const myEditSlice = pageSlice({
  name: 'myEdit',
  prefix: 'MyEdit',
  initialState: myEditInitial,
  reducers: {
    INIT: (state, { payload }: PayloadAction<EditedProfile>) => ({
      ...state,
      user: payload,
      disable: nameless(payload),
    }),
    CHANGE: (state, { payload }: PayloadAction<MyEditChange>) => {
      const user = { ...state.user, [payload.name]: payload.value };
      return { ...state, user, disable: nameless(user) };
    },
    CLEAN: () => myEditInitial(),
  },
});

export const MyEdit = myEditSlice.actions;
export const myEditReducer = myEditSlice.reducer;

// The profile editor's state joins the store with its screen's code.
const joined = rootSlices.inject(myEditSlice);
/** The profile editor's state: its initial value until the slice has seen an action. */
export const selectMyEdit = joined.selector((state) => state.myEdit);
