import { tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Id } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { GroupJoinPage, type GroupJoinStore } from './slice';

export interface GroupJoinActions {
  init: () => void;
  clean: () => void;
  onChange: (text: string, name: string) => void;
  /** Sends the application; on success the group home shows it waiting and the screen closes. */
  onSave: (groupId: Id) => Promise<void>;
}

/** The join application's operations, bound to one open screen's store. */
export function groupJoinActions(store: GroupJoinStore): GroupJoinActions {
  return {
    init() {},
    clean() {
      store.dispatch(GroupJoinPage.CLEAN());
    },
    onChange(text) {
      store.dispatch(GroupJoinPage.CHANGE({ name: 'reason', value: text }));
    },
    async onSave(groupId) {
      const answer = await Api.group.join(groupId, store.getState().reason);
      if (answer.kind !== 'accepted') {
        tellFailure(answer);
        return;
      }
      store.broadcast(CrossScreen.GroupJoin_JOIN({ groupId }));
      void MsgHelper.toast('申请成功');
      // By its key: the user may have left the form while the application was under way.
      MsgHelper.closeScreen(store.key);
    },
  };
}
