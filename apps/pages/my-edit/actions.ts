import { dataOrThrow } from '../../core/answer';
import { tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import { CrossScreen } from '../../store/crossScreen';
import type { ActionFactory } from '../../store/types';
import { MyEdit, type EditedProfile, selectMyEdit } from './slice';
import type { RootState } from '../../store/AppStore';

export interface MyEditActions {
  /** Loads the signed-in user's profile from the server; `screenKey`: the open form's route key. */
  init: (screenKey: string) => Promise<void>;
  clean: () => void;
  onChange: (value: unknown, name: keyof EditedProfile) => void;
  /** Picks one photo; the avatar shows it at once, it is uploaded only on save. */
  onImage: () => Promise<void>;
  /** Uploads a new avatar, saves the profile, brings the my tab up to date and closes the form. */
  onSave: () => Promise<void>;
}

export const myEditActions: ActionFactory<MyEditActions, RootState> = (store) => {
  const { dispatch } = store;
  const onChange = (value: unknown, name: keyof EditedProfile) => {
    dispatch(MyEdit.CHANGE({ name, value }));
  };
  let screenKey: string | undefined;
  return {
    async init(key) {
      screenKey = key;
      dispatch(MyEdit.INIT(dataOrThrow(await Api.user.info())));
    },
    clean() {
      dispatch(MyEdit.CLEAN());
    },
    onChange,
    async onImage() {
      const [picture] = (await MsgHelper.jumpImage(1)) ?? [];
      if (!picture) return;
      onChange(picture.uri, 'headUrl');
      onChange(picture, 'image');
    },
    async onSave() {
      // The form the save was started from: the user may have left it by the time the server answers.
      const from = screenKey;
      // The service writes the uploaded address into the record it is given: a copy, not the slice's.
      const profile: EditedProfile = { ...selectMyEdit(store.getState()).user };
      if (profile.image) profile.image = { ...profile.image };
      const saved = await Api.user.edit(profile);
      if (saved.kind !== 'accepted') {
        // The form stays open, as filled in, for another try.
        tellFailure(saved);
        return;
      }
      // The picture has become `headUrl`; the my tab takes the saved fields only.
      const fields: EditedProfile = { ...profile };
      delete fields.image;
      dispatch(CrossScreen.MyEdit_EDIT(Api.user.toFixed(fields)));
      void MsgHelper.toast('修改成功');
      if (from !== undefined) MsgHelper.closeScreen(from);
    },
  };
};
