import { tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { ChosenTag, GroupPermission } from '../../services/group';
import type { Group } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import type { ActionFactory } from '../../store/types';
import {
  CITY,
  GroupForm,
  selectGroupBuild,
  type CategoryList,
  type GroupBuildState,
  type GroupCategory,
} from './groupBuildSlice';
import type { RootState } from '../../store/AppStore';

export interface GroupBuildActions {
  /** `screenKey`: the route key of the screen that shows the form, which a save closes. */
  init: (screenKey: string) => void;
  clean: () => void;
  /** Fills the form from a group as the server answered it (the group's settings). */
  fill: (group: Group) => void;
  onChange: (text: string, name: string) => void;
  onPermission: (position: number) => void;
  /** Asks the category's picker for a value. */
  toSelect: (category: GroupCategory) => Promise<void>;
  onSelectCity: () => Promise<void>;
  /** One photo from the picker; shown at once, uploaded only when the form is saved. */
  onImage: () => Promise<void>;
  onTagRemove: (category: GroupCategory) => void;
  /** Creates or saves the group and closes the form's screen; whether it was saved. */
  onBuild: () => Promise<boolean>;
  /** The form as it stands, for a save that starts after other work (the settings' nickname). */
  draft: () => GroupDraft;
  /** `onBuild` of a form taken earlier: the screen may have closed and emptied the form meanwhile. */
  save: (draft: GroupDraft) => Promise<boolean>;
}

/** What a save sends, with the screen it was started from. */
export interface GroupDraft {
  group: GroupBuildState['group'];
  switches: GroupPermission[];
  tags: ChosenTag[];
  screenKey: string | undefined;
}

/** Why a draft cannot be saved as it stands, in words; nothing when it can. */
export function draftRefusal({ group }: GroupDraft): string | undefined {
  if (!group.groupName?.trim()) return '请输入群名称';
  return undefined;
}

/** The reference list each category's picker offers, by position. */
const LISTS: Array<CategoryList | undefined> = [undefined, 'age', 'school', 'business', 'work', 'taste'];

/** The form's operations, on the application store (settings embed the same form). */
export const groupBuildActions: ActionFactory<GroupBuildActions, RootState> = (store) => {
  const { dispatch } = store;
  const form = () => selectGroupBuild(store.getState());
  const choose = (index: number, value: string | undefined) => {
    if (value !== undefined) dispatch(GroupForm.TAG({ index, value }));
  };
  let screenKey: string | undefined;

  // The screen the save was started from: the user may have left it by the time the server answers.
  const draft = (): GroupDraft => {
    const { group, permissionList, tagList } = form();
    return {
      group,
      switches: permissionList.map(({ name, check }) => ({ name, check })),
      tags: tagList.map(({ name, value }) => ({ name, value })),
      screenKey,
    };
  };

  const save = async ({ group, switches, tags, screenKey: from }: GroupDraft): Promise<boolean> => {
    const refusal = draftRefusal({ group, switches, tags, screenKey: from });
    if (refusal !== undefined) {
      void MsgHelper.toast(refusal);
      return false;
    }
    // The store's form is read-only; the service writes the uploaded address into this copy.
    const sent = { ...group };
    const answer = await Api.group.create(sent, switches, tags);
    if (answer.kind !== 'accepted') {
      tellFailure(answer);
      return false;
    }
    const saved = answer.data;
    void MsgHelper.toast(group.groupId !== undefined ? '修改成功' : '创建成功');
    // With the saved picture, so the group tab and the group home show it at once.
    dispatch(CrossScreen.GroupBuild_BUILD(sent.groupUrl ? { ...saved, groupUrl: sent.groupUrl } : saved));
    if (from !== undefined) MsgHelper.closeScreen(from);
    return true;
  };

  return {
    init(key) {
      screenKey = key;
      dispatch(GroupForm.INIT(LISTS.map((group) => ({ routerParams: group ? { group } : {} }))));
    },
    clean() {
      dispatch(GroupForm.CLEAN());
    },
    fill(group) {
      dispatch(GroupForm.FILL(group));
    },
    onChange(text, name) {
      if (name === 'groupName' || name === 'groupDesc') dispatch(GroupForm.CHANGE({ name, value: text }));
    },
    onPermission(position) {
      dispatch(GroupForm.PERMISSION(position));
    },
    async toSelect(category) {
      const index = form().tagList.findIndex((entry) => entry.title === category.title);
      const { group } = category.routerParams;
      if (index <= CITY || !group) return;
      choose(index, await MsgHelper.pick('ToolProps', { group }));
    },
    async onSelectCity() {
      choose(CITY, await MsgHelper.pick('ToolCitys', {}));
    },
    async onImage() {
      const photo = (await MsgHelper.jumpImage(1))?.[0];
      if (!photo) return;
      dispatch(GroupForm.CHANGE({ name: 'groupUrl', value: photo.uri }));
      dispatch(GroupForm.CHANGE({ name: 'image', value: photo }));
    },
    onTagRemove(category) {
      dispatch(GroupForm.TAG_REMOVE({ title: category.title }));
    },
    draft,
    save,
    onBuild: () => save(draft()),
  };
};
