import { type Answer, accepted, mapAnswer } from '../core/answer';
import { ApiClient } from '../core/ApiClient';
import type { LocalPhoto } from '../core/types';
import { fixGroup, fixGroupDetail, fixLetter, fixTags, prettyTime } from './normalize';
import { isSet, present } from './raw';
import { type Flag, type Group, type GroupDetail, type Id, type Letter, type Member, sameId } from './records';
import { type RequestOf, call } from './request';

// Groups: detail, creation and editing, the user's groups, search, membership and applications.

/** The group being created or edited; `image` is a newly chosen local picture. */
export interface GroupForm {
  groupId?: Id;
  groupName?: string;
  groupDesc?: string;
  groupUrl?: string;
  image?: LocalPhoto;
}

/** The two switches of the form: public, then approval needed. */
export interface GroupPermission {
  check: boolean;
}

type GroupTagName = 'city' | 'age' | 'teach' | 'trade' | 'business' | 'taste';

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
  letterNotify?: number;
}

const groups = (list: readonly object[]): Group[] => list.map(fixGroup);

async function info(groupId: Id): Promise<Answer<GroupDetail>> {
  const answer = await call('groupDetail', { groupId });
  return mapAnswer(answer, (data) => {
    const detail = fixGroupDetail(data);
    detail.groupDO.isOwner = detail.isOwner;
    detail.groupDO.userName = detail.nickName;
    return detail;
  });
}

async function page(groupUid?: Id): Promise<Answer<Group[]>> {
  const answer = await call('myGroupList', { groupUid: present(groupUid) ? groupUid : null });
  return mapAnswer(answer, (data) => groups(data.groupList));
}

type GroupCreateBody = RequestOf<'groupCreate'>;

export const group = {
  toFixTag: fixTags,
  toFixedInfo: fixGroupDetail,
  info,
  page,

  /** Creates a group, or saves it when the form has a `groupId`. */
  async create(form: GroupForm, permissions: GroupPermission[], tags: ChosenTag[]): Promise<Answer<CreatedGroup>> {
    let groupUrl = form.groupUrl;
    // An upload failure stops here, before anything is posted.
    if (form.image) {
      const uploaded = await ApiClient.uploadImage(form.image);
      if (uploaded.kind !== 'accepted') return uploaded;
      groupUrl = uploaded.data;
      form.groupUrl = groupUrl;
    }
    const request: GroupCreateBody = {
      groupId: form.groupId,
      groupName: form.groupName ?? '',
      groupDesc: form.groupDesc,
      groupUrl,
      recommend: permissions[0]?.check ? 0 : 1,
      inCheck: permissions[1]?.check ? 0 : 1,
    };
    for (const tag of tags) {
      if (tag.value !== undefined && present(tag.value)) request[tag.name] = tag.value;
    }
    const answer = await call('groupCreate', request);
    return mapAnswer(answer, (data) => ({
      groupId: present(data.groupId) ? data.groupId : (form.groupId as Id),
      isOwner: 1 as const,
      groupDesc: form.groupDesc,
      groupName: form.groupName,
    }));
  },

  /** Everything the group tab shows, in one request. */
  async all(): Promise<Answer<MyGroups>> {
    return mapAnswer(await call('myAllGroupList', {}), (data) => ({
      dataList: groups(data.groupList),
      needCheck: data.needCheck,
      lastLetter: data.latestLetterDO ? fixLetter(data.latestLetterDO) : undefined,
      letterNotify: data.letterNotify,
    }));
  },

  /** The groups the signed-in user belongs to (owned or joined; not those only applied to). */
  async mine(): Promise<Answer<Group[]>> {
    return mapAnswer(await page(), (list) => list.filter(isMember));
  },

  /** The signed-in user belongs to at least one group. */
  async hasGroup(): Promise<Answer<boolean>> {
    return mapAnswer(await group.mine(), (list) => list.length > 0);
  },

  /** Groups whose name matches; nothing is asked for the empty text. */
  async search(groupName: string): Promise<Answer<Group[]>> {
    if (!groupName) return accepted([]);
    return mapAnswer(await call('searchGroup', { groupName }), (data) => groups(data.groupList));
  },

  /** Recommended groups: for the feed tab (the default) or for the search screen. */
  async hot(forFeedTab = true): Promise<Answer<Group[]>> {
    return mapAnswer(await call('hotGroupList', { hotSource: forFeedTab ? 0 : 1 }), (data) => groups(data.groupList));
  },

  /** Changes the signed-in user's name in a group. */
  async changeName(groupId: Id, memberNickName: string): Promise<Answer<unknown>> {
    return call('myGroupNickModify', { groupId, memberNickName });
  },

  async join(groupId: Id, applyReason = ''): Promise<Answer<unknown>> {
    return call('applyJoinGroup', { groupId, applyReason });
  },

  async quit(groupId: Id): Promise<Answer<unknown>> {
    return call('groupQuit', { groupId });
  },

  /** Join applications waiting for the signed-in user's approval. */
  async auditList(): Promise<Answer<Member[]>> {
    return mapAnswer(await call('groupApplyList', {}), (data) =>
      data.groupMemberDOs.map((member) => ({ ...member, time: prettyTime(member.ctime) })),
    );
  },

  /** Approves or refuses an application. */
  async audit(application: Member, approve: boolean): Promise<Answer<unknown>> {
    const { groupId, memberId } = application;
    return call('checkGroupApply', { groupId, memberId, state: approve ? 0 : 3 });
  },

  /** The members of a group; only its owner may remove anybody, and never the owner. */
  async member(groupId: Id, nickName = ''): Promise<Answer<Member[]>> {
    const detail = await info(groupId);
    if (detail.kind !== 'accepted') return detail;
    const answer = await call('groupMemberList', { groupId, nickName });
    const owner = detail.data.groupDO;
    const mine = isSet(detail.data.isOwner);
    return mapAnswer(answer, (data) =>
      data.memberList.map((member): Member => {
        const isOwner = mine && sameId(member.memberId, owner.ownerId);
        return { ...member, isOwner, canbeKick: mine && !isOwner };
      }),
    );
  },

  /** Removes a member from the group. */
  async kick(member: Member): Promise<Answer<unknown>> {
    const { groupId, memberId } = member;
    return call('groupKickout', { groupId, memberId });
  },
};

/** Owned or joined: on the user's own list an application still waiting carries `state` 2 (refused 3). */
function isMember(listed: Group): boolean {
  return listed.state === undefined || listed.state === null || Number(listed.state) === 0;
}
