import { ApiClient } from '../core/ApiClient';
import { MsgHelper } from '../core/MsgHelper';
import type { LocalPhoto } from '../core/types';
import { fixGroup, fixGroupDetail, fixLetter, fixTags, prettyTime } from './normalize';
import { RequestOf, isSet, present, recordOf, recordsOf, sentRecords } from './raw';
import { Flag, Group, GroupDetail, Id, Letter, Member, sameId } from './records';
import { Body, accepted, dataOf, send } from './request';

// Groups: detail, creation and editing, the user's groups, search, membership and applications.

/** The group being created or edited; `image` is a newly chosen local picture. */
export interface GroupForm {
  groupId?: Id;
  groupName?: string;
  groupDesc?: string;
  groupUrl?: string;
  image?: LocalPhoto;
  [field: string]: unknown;
}

/** The two switches of the form: public, then approval needed. */
export interface GroupPermission {
  check: boolean;
  [field: string]: unknown;
}

export type GroupTagName = 'city' | 'age' | 'teach' | 'trade' | 'business' | 'taste';

export interface ChosenTag {
  name: GroupTagName;
  value?: string;
}

export interface CreatedGroup {
  groupId: Id;
  isOwner: 1;
  groupDesc?: string;
  groupName?: string;
}

export interface MyGroups {
  dataList: Group[];
  /** Join applications wait for the user's approval. */
  needCheck: Flag;
  lastLetter?: Letter;
  letterNotify?: unknown;
}

function groups(value: unknown): Group[] {
  return recordsOf(value).map(fixGroup);
}

async function info(groupId: Id): Promise<GroupDetail> {
  const answer = await send('/groupDetail', { groupId });
  if (!accepted(answer)) return { groupDO: fixGroup({}) };
  const detail = fixGroupDetail(dataOf(answer));
  detail.groupDO.isOwner = detail.isOwner;
  detail.groupDO.userName = detail.nickName;
  return detail;
}

async function page(groupUid?: Id): Promise<Group[]> {
  const answer = await send('/myGroupList', { groupUid: present(groupUid) ? groupUid : null });
  if (!accepted(answer)) return [];
  return groups(dataOf(answer).groupList);
}

export const group = {
  toFixTag: fixTags,
  toFixedInfo: fixGroupDetail,
  info,
  page,

  /** Creates a group, or saves it when the form has a `groupId`. Nothing on refusal. */
  async create(form: GroupForm, permissions: GroupPermission[], tags: ChosenTag[]): Promise<CreatedGroup | undefined> {
    // An upload failure stops here, before anything is posted.
    if (form.image) form.groupUrl = await ApiClient.uploadImage(form.image);
    const request: Body = {
      ...form,
      groupUrl: form.groupUrl,
      recommend: permissions[0]?.check ? 0 : 1,
      inCheck: permissions[1]?.check ? 0 : 1,
    };
    for (const tag of tags) {
      if (present(tag.value)) request[tag.name] = tag.value;
    }
    const answer = await send('/groupCreate', request);
    if (!accepted(answer)) return undefined;
    const groupId = dataOf(answer).groupId;
    return {
      groupId: (present(groupId) ? groupId : form.groupId) as Id,
      isOwner: 1,
      groupDesc: form.groupDesc,
      groupName: form.groupName,
    };
  },

  /** Everything the group tab shows, in one request. */
  async all(): Promise<MyGroups> {
    const answer = await send('/myAllGroupList', {});
    if (!accepted(answer)) return { dataList: [], needCheck: false, lastLetter: undefined, letterNotify: undefined };
    const data = dataOf(answer);
    const letter = recordOf(data.latestLetterDO);
    return {
      dataList: groups(data.groupList),
      needCheck: (data.needCheck ?? false) as Flag,
      lastLetter: letter ? fixLetter(letter) : undefined,
      letterNotify: data.letterNotify,
    };
  },

  /** The signed-in user belongs to at least one group. */
  async hasGroup(): Promise<boolean> {
    return (await page()).length > 0;
  },

  /** Groups whose name matches; nothing is asked for the empty text. */
  async search(groupName: string): Promise<Group[]> {
    if (!groupName) return [];
    const answer = await send('/searchGroup', { groupName });
    return accepted(answer) ? groups(dataOf(answer).groupList) : [];
  },

  /** Recommended groups: for the feed tab (the default) or for the search screen. */
  async hot(forFeedTab = true): Promise<Group[]> {
    const answer = await send('/hotGroupList', { hotSource: forFeedTab ? 0 : 1 });
    return accepted(answer) ? groups(dataOf(answer).groupList) : [];
  },

  /** Changes the signed-in user's name in a group. */
  async changeName(groupId: Id, memberNickName: string): Promise<boolean> {
    if (!memberNickName) {
      void MsgHelper.toast('昵称不能为空');
      return false;
    }
    const body: RequestOf<'myGroupNickModify'> = { groupId, memberNickName };
    return accepted(await send('/myGroupNickModify', body));
  },

  async join(groupId: Id, applyReason = ''): Promise<boolean> {
    return accepted(await send('/applyJoinGroup', { groupId, applyReason }));
  },

  async quit(groupId: Id): Promise<boolean> {
    return accepted(await send('/groupQuit', { groupId }));
  },

  /** Join applications waiting for the signed-in user's approval. */
  async auditList(): Promise<Member[]> {
    const answer = await send('/groupApplyList', {});
    if (!accepted(answer)) return [];
    return sentRecords<Member>(dataOf(answer).groupMemberDOs).map((member) =>
      Object.assign(member, { time: prettyTime(member.ctime) }),
    );
  },

  /** Approves or refuses an application. */
  async audit(application: Member, approve: boolean): Promise<boolean> {
    const { groupId, memberId } = application;
    return accepted(await send('/checkGroupApply', { groupId, memberId, state: approve ? 0 : 3 }));
  },

  /** The members of a group; only its owner may remove anybody, and never the owner. */
  async member(groupId: Id, nickName = ''): Promise<Member[]> {
    const detail = await info(groupId);
    const answer = await send('/groupMemberList', { groupId, nickName });
    if (!accepted(answer)) return [];
    const owner = detail.groupDO;
    const mine = isSet(detail.isOwner);
    return sentRecords<Member>(dataOf(answer).memberList).map((member) => {
      const isOwner = mine && sameId(member.memberId, owner.ownerId);
      member.isOwner = isOwner;
      member.canbeKick = mine && !isOwner;
      return member;
    });
  },

  /** Removes a member from the group. */
  async kick(member: Member): Promise<boolean> {
    const { groupId, memberId } = member;
    return accepted(await send('/groupKickout', { groupId, memberId }));
  },
};
