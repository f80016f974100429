import { dataOrThrow } from '../../core/answer';
import { tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import { sameId, type Id } from '../../services/records';
import type { LiveEvent } from '../../store/live';
import { BusEvents } from '../../store/busEvents';
import { CrossScreen } from '../../store/crossScreen';
import { GroupHome, type GroupInfoInit, type GroupInfoStore } from './slice';

/** Members shown in the preview (with the share cell, two rows of four). */
const PREVIEW_MEMBERS = 7;

export interface GroupInfoActions {
  /** Loads the group, its members and, for members, its latest photos; one step after the other. */
  init: (groupId: Id) => Promise<void>;
  clean: () => void;
  /** Joins at once, or opens the application for groups whose owner reviews every application. */
  toJoin: () => Promise<void>;
  onChangeHot: () => Promise<void>;
  onShare: () => void;
  /** The owner answered the user's application: this group's home loads again ("入群审核中" or not). */
  onDecision: (event: Extract<LiveEvent, { kind: 'decision' }>) => void;
}

/** The store of one open group home. */

/** The user's standing in a group, from the `memberState` of the group detail. */
export function membership(memberState: unknown): Pick<GroupInfoInit, 'isMember' | 'isAudit'> {
  // Nothing (null, absent, empty) is no standing, not state 0.
  const state =
    typeof memberState === 'number' || (typeof memberState === 'string' && memberState.trim() !== '')
      ? Number(memberState)
      : NaN;
  return { isMember: state === 0, isAudit: state === 2 };
}

/** The group home's operations, bound to its screen's store: every open home has a set of its own. */
export function groupInfoActions(store: GroupInfoStore): GroupInfoActions {
  const { dispatch } = store;
  const group = () => store.getState().group;

  const actions: GroupInfoActions = {
    async init(groupId) {
      const detail = dataOrThrow(await Api.group.info(groupId));
      const standing = membership(detail.memberState);
      dispatch(GroupHome.INIT({ group: detail.groupDO, feed: detail.feedDO ?? {}, ...standing }));
      // What failed to load keeps what the home showed.
      const members = await Api.group.member(groupId);
      if (members.kind === 'accepted') dispatch(GroupHome.PAGE(members.data.slice(0, PREVIEW_MEMBERS)));
      if (standing.isMember) {
        const photos = await Api.groupFeed.lastPhotos(groupId);
        if (photos.kind === 'accepted') dispatch(GroupHome.PHOTOTS(photos.data));
      }
    },
    clean() {
      dispatch(GroupHome.CLEAN());
    },
    async toJoin() {
      const { groupId, inCheck } = group();
      if (groupId === undefined) return;
      // 1: anyone may join at once; 0 or nothing: the owner reviews an application.
      if (!Number(inCheck)) {
        MsgHelper.jumpRoute('GroupJoin', { groupId });
        return;
      }
      const answer = await Api.group.join(groupId, '');
      if (answer.kind !== 'accepted') {
        tellFailure(answer);
        return;
      }
      void MsgHelper.toast('已入群');
      await actions.init(groupId);
      // The feed tab and the group tab show the new group too: both run their `init` again.
      store.broadcast(CrossScreen.GroupInfo_JOIN({ groupId }));
    },
    async onChangeHot() {
      const { groupId } = group();
      if (groupId === undefined) return;
      const current = store.getState().feed.feedId;
      const answer = await Api.feed.changeHot(groupId, current ?? 0);
      if (answer.kind !== 'accepted') {
        tellFailure(answer);
        return;
      }
      dispatch(GroupHome.INIT({ feed: answer.data }));
    },
    onShare() {
      const { groupId } = group();
      if (groupId !== undefined) MsgHelper.emit(BusEvents.shareGroup, groupId);
    },
    onDecision(event) {
      const { groupId } = group();
      if (groupId !== undefined && sameId(event.groupId, groupId)) actions.init(groupId).catch(() => undefined);
    },
  };
  return actions;
}
