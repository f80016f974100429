import { dataOrThrow } from '../../core/answer';
import { tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Id, Member } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { GroupMemberPage, type GroupMemberStore } from './slice';

interface MemberSource {
  refresh: () => Promise<Member[]>;
  next: () => Promise<Member[]>;
}

export interface GroupMemberActions {
  init: (params: { id: Id; head: string }) => void;
  clean: () => void;
  /** Keeps the search text and lists the members it finds; the empty text lists everyone. */
  onSearch: (text: string) => Promise<Member[]>;
  /** Asks, then removes the member from the group. */
  onKick: (member: Member) => Promise<void>;
  list: MemberSource;
}

/** The member list's operations, bound to one open screen's store. */
export function groupMemberActions(store: GroupMemberStore): GroupMemberActions {
  const list: MemberSource = {
    async refresh() {
      const { groupId, keyword } = store.getState().request;
      if (groupId === undefined) return [];
      const members = dataOrThrow(await Api.group.member(groupId, keyword ?? ''));
      store.dispatch(GroupMemberPage.PAGE(members));
      return members;
    },
    // Every member comes in the first answer.
    next: () => Promise.resolve([]),
  };

  return {
    list,
    init(params) {
      store.dispatch(GroupMemberPage.INIT(params));
    },
    clean() {
      store.dispatch(GroupMemberPage.CLEAN());
    },
    onSearch(text) {
      store.dispatch(GroupMemberPage.CHANGE(text));
      return list.refresh();
    },
    async onKick(member) {
      const sure = await MsgHelper.alert('提示', `确定要踢除【${member.nickName ?? ''}】吗?`, '确定', '取消');
      if (!sure) return;
      const answer = await Api.group.kick(member);
      if (answer.kind !== 'accepted') {
        tellFailure(answer);
        return;
      }
      void MsgHelper.toast('剔除成功');
      // This list and the group home's preview both drop the member.
      store.broadcast(CrossScreen.GroupMember_KICK({ groupId: member.groupId, memberId: member.memberId }));
    },
  };
}
