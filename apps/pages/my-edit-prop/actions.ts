import { dataOrThrow } from '../../core/answer';
import { tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import type { RouteParamMap } from '../../core/routeTypes';
import { Api } from '../../services/Api';
import type { ProfileListName } from '../../services/user';
import { loadMyProfile } from '../shared/myProfile';
import { MyEditProp, type MyEditPropStore } from './slice';

export type MyEditPropParams = RouteParamMap['MyEditProp'];

export interface MyEditPropActions {
  /** Loads the profile fresh from the server; fails when it holds no such list (the frame shows it). */
  init: (params: MyEditPropParams) => Promise<void>;
  clean: () => void;
  onAdd: () => void;
  onChange: (value: string, index: number) => void;
  /** Opens the city picker for one entry; closing it without a choice changes nothing. */
  onSelectCity: (index: number) => Promise<void>;
  /** Saves the list, reloads the my tab's profile, closes the editor. */
  onSave: () => Promise<void>;
}

const LIST_NAMES: readonly string[] = ['schoolList', 'companyList', 'cityList'] satisfies ProfileListName[];

function isListName(key: string): key is ProfileListName {
  return LIST_NAMES.includes(key);
}

/** What an empty list is edited as: one editor per label. */
const EMPTY_LIST = ['', ''];

export function myEditPropActions(store: MyEditPropStore): MyEditPropActions {
  const { dispatch } = store;
  const onChange = (value: string, index: number) => dispatch(MyEditProp.CHANGE({ index, value }));
  return {
    async init({ key, title, propList, canAdd }) {
      const user = dataOrThrow(await Api.user.info());
      const list = isListName(key) ? user[key] : undefined;
      if (!isListName(key) || !Array.isArray(list)) throw new Error(`no profile list "${key}"`);
      const valueList = list.length > 0 ? list : EMPTY_LIST;
      dispatch(MyEditProp.INIT({ key, title, propList, canAdd, user, valueList }));
    },
    clean() {
      dispatch(MyEditProp.CLEAN());
    },
    onAdd() {
      dispatch(MyEditProp.ADD());
    },
    onChange,
    async onSelectCity(index) {
      const city = await MsgHelper.pick('ToolCitys', {});
      if (city !== undefined) onChange(city, index);
    },
    async onSave() {
      const { user, key, valueList } = store.getState();
      if (key === '') return;
      // Entries keep their places (the first is the present one); blanks after the last entry are none.
      const values = valueList.map((value) => value.trim());
      while (values.length > 0 && values[values.length - 1] === '') values.pop();
      const answer = await Api.user.editProp({ ...user }, key, values);
      if (answer.kind !== 'accepted') {
        tellFailure(answer);
        return;
      }
      // The my tab and my home show the whole profile as the server now has it.
      await loadMyProfile(store.broadcast).catch(() => undefined);
      // By its key: the user may have left the editor while the save was under way.
      MsgHelper.closeScreen(store.key);
    },
  };
}
