import { dataOrThrow } from '../../core/answer';
import { tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import { isSet } from '../../core/flags';
import type { Id } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { type GroupBuildActions, draftRefusal } from '../shared/groupBuildActions';
import { GroupSettings, type GroupEditStore } from './slice';

export interface GroupEditActions {
  /** Loads the group; fails when the server does not give it, so the frame offers a reload. */
  init: (groupId: Id) => Promise<void>;
  clean: () => void;
  onChange: (text: string) => void;
  onSave: () => Promise<void>;
  onQuit: () => Promise<void>;
}

/** The settings' operations on one open settings screen; `build` saves the embedded form. */
export function groupEditActions(
  store: GroupEditStore,
  build: Pick<GroupBuildActions, 'draft' | 'save' | 'fill' | 'clean'>,
): GroupEditActions {
  const group = () => store.getState().group;

  return {
    async init(groupId) {
      const { groupDO } = dataOrThrow(await Api.group.info(groupId));
      if (groupDO.groupId === undefined) throw new Error(`group ${String(groupId)} not given`);
      store.dispatch(GroupSettings.INIT(groupDO));
      // The creation form is filled from the same answer.
      build.fill(groupDO);
    },
    clean() {
      store.dispatch(GroupSettings.CLEAN());
      build.clean();
    },
    onChange(text) {
      store.dispatch(GroupSettings.CHANGE(text));
    },
    async onSave() {
      const { groupId, userName, isOwner } = group();
      if (groupId === undefined) return;
      // Taken now: leaving the screen while the nickname is saved empties the shared form.
      const draft = isSet(isOwner) ? build.draft() : undefined;
      // All or nothing: what the form refuses is told before anything is saved.
      const refusal = !userName?.trim() ? '昵称不能为空' : draft && draftRefusal(draft);
      if (refusal) {
        void MsgHelper.toast(refusal);
        return;
      }
      const renamed = await Api.group.changeName(groupId, userName ?? '');
      if (renamed.kind !== 'accepted') {
        tellFailure(renamed);
        return;
      }
      if (draft && !(await build.save(draft))) return;
      store.broadcast(CrossScreen.GroupEdit_SAVE({ groupId }));
      // The owner's form closed the settings already when it saved.
      if (!isSet(isOwner)) MsgHelper.closeScreen(store.key);
    },
    async onQuit() {
      const left = group();
      const { groupId } = left;
      if (groupId === undefined) return;
      if (!(await MsgHelper.alert('确定退出此群？', '', '确定', '取消'))) return;
      const answer = await Api.group.quit(groupId);
      if (answer.kind !== 'accepted') {
        tellFailure(answer);
        return;
      }
      // The group tab drops the group, every home of it closes itself, and both tabs read the groups again.
      store.broadcast(CrossScreen.GroupEdit_QUIT({ ...left, groupId }));
      void MsgHelper.toast('退群成功');
      MsgHelper.closeScreen(store.key);
    },
  };
}
