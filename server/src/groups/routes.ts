/*
 * Registers the endpoints for finding, creating and editing groups and for joining, leaving and
 * managing them. A handler checks the form and the caller's role, then leaves the SQL to the query
 * functions, which answer with records or with whether a row changed. Most changes of membership
 * prepare a live note first, let the query store it through `live.write` in the same transaction,
 * and call `live.publish` once that has committed. Refusals are thrown, so a refused change
 * reaches neither the publishing nor the push.
 */
import { assertBoundPhone, findUser } from '../accounts/users.js';
import { MemberState } from '../db/schema.js';
import { ok, refuse } from '../envelope.js';
import { viewerOf } from '../feeds/model.js';
import { hotFeed } from '../feeds/queries.js';
import { latestLetter } from '../letters/queries.js';
import { pictureIn } from '../pictures/keys.js';
import { together } from '../live/service.js';
import { pushMessages } from '../push/messages.js';
import { currentUser } from '../protocol/signing.js';
import { routeSchema, toId } from '../shared/schemas.js';
import type { App } from '../types.js';
import {
  applyToGroup,
  createGroup,
  decideApplication,
  groupMembers,
  groupRecord,
  groupsOfMember,
  hasWaitingApplication,
  hotGroups,
  membership,
  ownGroups,
  removeMember,
  requireGroup,
  searchGroups,
  setNickName,
  updateGroup,
  waitingApplications,
} from './queries.js';
import { groupEndpoints as api } from './schemas.js';
import { assertKnownCity, assertKnownTags } from './vocabulary.js';

const HOT_LIMIT = 20;
/**
 * This limit and the next count code points of the trimmed text, not UTF-16 units.
 */
const MAX_NAME = 16;
const MAX_DESC = 50;
const SEARCH_LIMIT = 50;

/** Groups, create/edit, membership: apply, audit, quit, kick, member lists. */
export default function groupRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  app.post(
    '/if/groupDetail',
    { config: { changesData: false }, schema: routeSchema('groups', api.groupDetail) },
    async (request) => {
      const me = currentUser(request);
      const group = await requireGroup(db, toId(request.body.groupId));
      const mine = await membership(db, group.id, me.id);
      let nickName = '';
      // Only a member has a name in the group: the one set there, else the account's name, else
      // ''. An applicant or a visitor gets ''.
      if (mine?.state === MemberState.member) {
        nickName = mine.nick_name ?? (await findUser(db, me.id))?.name ?? '';
      }
      // Called without a feed to go on from, so it gives the first hot feed; the field is left out
      // when there is none.
      const feedDO = await hotFeed(db, viewerOf(settings, me.id), group.id);
      return ok({
        groupDO: groupRecord(group),
        ...(feedDO === undefined ? {} : { feedDO }),
        isOwner: group.owner_id === me.id,
        nickName,
        memberState: mine?.state ?? null,
      });
    },
  );

  // Creates a group, or edits one when the form names a `groupId`. Both ways share the checks of
  // the form, so an edit must send name and city again.
  app.post('/if/groupCreate', { schema: routeSchema('groups', api.groupCreate) }, async (request) => {
    const me = currentUser(request);
    const form = request.body;
    const name = form.groupName.trim();
    const description = (form.groupDesc ?? '').trim();
    const city = (form.city ?? '').trim();
    if (name === '') throw refuse.badInput('群名称不能为空');
    // Spreading splits by code point, so an emoji outside the basic plane counts as 1 where
    // `length` would give 2.
    if ([...name].length > MAX_NAME) throw refuse.badInput(`群名称最多${MAX_NAME}个字`);
    if ([...description].length > MAX_DESC) throw refuse.badInput(`群描述最多${MAX_DESC}个字`);
    if (city === '') throw refuse.badInput('请选择所在城市');
    assertKnownCity(city);
    // Tags not sent are not chosen: an edit that leaves one out clears it.
    const tags = {
      age: (form.age ?? '').trim(),
      teach: (form.teach ?? '').trim(),
      trade: (form.trade ?? '').trim(),
      business: (form.business ?? '').trim(),
      taste: (form.taste ?? '').trim(),
    };
    assertKnownTags(tags);
    // Name and description are the free text here; city and tags have just been held against the
    // known ones.
    await app.refusedWords.check(name, description);
    // `pictureIn` gives undefined for an address it does not take, and the request then ends
    // before a row is written.
    const url = pictureIn(form.groupUrl ?? '');
    if (url === undefined) throw refuse.badInput('图片地址无效');
    const now = Date.now();
    const fields = { name, description, url, city, ...tags, updated_at: now };

    if (form.groupId !== undefined && form.groupId !== null) {
      const group = await requireGroup(db, toId(form.groupId));
      if (group.owner_id !== me.id) throw refuse.forbidden('只有群主可以修改群资料');
      // A flag that was not sent keeps its stored value, unlike a tag, which is cleared when left
      // out.
      await updateGroup(db, group.id, fields, {
        ...(form.recommend === undefined ? {} : { recommend: form.recommend }),
        ...(form.inCheck === undefined ? {} : { in_check: form.inCheck }),
      });
      return ok({ groupId: group.id, groupName: fields.name, groupDesc: fields.description, isOwner: true });
    }

    // Asked only of someone creating a group; an edit has returned by now.
    await assertBoundPhone(db, me.id);
    // Defaults for a new group: `recommend` 0 makes it public in the group queries, and `in_check`
    // 1 lets people join without review.
    const flags = { recommend: form.recommend ?? 0, in_check: form.inCheck ?? 1 };
    // The owner's other devices show the new group.
    const live = app.live.note([me.id], { kind: 'groups' });
    // `live.write` runs inside the transaction that inserts the group and its owner's membership,
    // so a failure leaves none of the three. Publishing comes after the commit, so no device hears
    // of a group that was rolled back.
    const groupId = await createGroup(db, me.id, fields, flags, now, live.write);
    live.publish();
    return ok({ groupId, groupName: fields.name, groupDesc: fields.description, isOwner: true });
  });

  app.post(
    '/if/myGroupList',
    { config: { changesData: false }, schema: routeSchema('groups', api.myGroupList) },
    async (request) => {
      const me = currentUser(request);
      const { groupUid } = request.body;
      // No id, null and the caller's own id all give the caller's list, which includes groups
      // where their application still waits. Another user's list holds only memberships, in groups
      // that are public or that the caller belongs to.
      if (groupUid === undefined || groupUid === null || toId(groupUid) === me.id) {
        return ok({ groupList: await ownGroups(db, me.id) });
      }
      return ok({ groupList: await groupsOfMember(db, toId(groupUid), me.id) });
    },
  );

  app.post(
    '/if/myAllGroupList',
    { config: { changesData: false }, schema: routeSchema('groups', api.myAllGroupList) },
    async (request) => {
      const me = currentUser(request);
      // Looks only at groups the caller owns and stops at the first waiting application.
      const needCheck = await hasWaitingApplication(db, me.id);
      const letters = await latestLetter(db, me.id);
      return ok({ groupList: await ownGroups(db, me.id), needCheck, ...letters });
    },
  );

  app.post(
    '/if/searchGroup',
    { config: { changesData: false }, schema: routeSchema('groups', api.searchGroup) },
    async (request) => {
      const me = currentUser(request);
      const text = request.body.groupName.trim();
      // Empty text would become the pattern "%%", which matches any name, so it is answered with
      // no groups instead.
      if (text === '') return ok({ groupList: [] });
      return ok({ groupList: await searchGroups(db, text, me.id, SEARCH_LIMIT) });
    },
  );

  app.post(
    '/if/hotGroupList',
    { config: { changesData: false }, schema: routeSchema('groups', api.hotGroupList) },
    async (request) => {
      const me = currentUser(request);
      // The query leaves out only groups the caller is a member of, so one where their application
      // waits or was refused can still be listed.
      return ok({ groupList: await hotGroups(db, me.id, HOT_LIMIT) });
    },
  );

  app.post('/if/myGroupNickModify', { schema: routeSchema('groups', api.myGroupNickModify) }, async (request) => {
    const me = currentUser(request);
    const name = request.body.memberNickName.trim();
    if (name === '') throw refuse.badInput('昵称不能为空');
    await app.refusedWords.check(name);
    const group = await requireGroup(db, toId(request.body.groupId));
    const mine = await membership(db, group.id, me.id);
    // Needed because `setNickName` does not look at the state: without this an applicant's row
    // would get the name. A caller with no row is refused here too.
    if (mine?.state !== MemberState.member) throw refuse.forbidden('不是群成员');
    await setNickName(db, group.id, me.id, name);
    return ok();
  });

  app.post('/if/applyJoinGroup', { schema: routeSchema('groups', api.applyJoinGroup) }, async (request) => {
    const me = currentUser(request);
    const reason = (request.body.applyReason ?? '').trim();
    await app.refusedWords.check(reason);
    const group = await requireGroup(db, toId(request.body.groupId));
    // `in_check` 1 admits at once; with another value the application waits for the owner.
    const state = group.in_check === 1 ? MemberState.member : MemberState.waiting;
    // The owner hears of an application to review; the applicant's devices show the group, waiting or joined.
    const mine = app.live.note([me.id], { kind: 'groups' });
    const live =
      state === MemberState.waiting
        ? together(app.live.note([group.owner_id], { kind: 'application', groupId: group.id }), mine)
        : mine;
    const application = { groupId: group.id, userId: me.id, state, reason, now: Date.now() };
    // `applyToGroup` runs `live.write` only when it inserts or renews a row. A member or waiting
    // applicant gets their present state back unchanged and is refused below; someone refused
    // earlier passes as 'done'.
    const outcome = await applyToGroup(db, application, live.write);
    if (outcome === 'member') throw refuse.conflict('已是群成员');
    if (outcome === 'waiting') throw refuse.conflict('申请审核中');
    live.publish();
    // The push follows the commit and goes only to an owner who has something to decide; joining
    // directly sends none.
    if (state === MemberState.waiting) app.push.toUser(group.owner_id, pushMessages.application());
    return ok({ memberState: state });
  });

  app.post('/if/groupQuit', { schema: routeSchema('groups', api.groupQuit) }, async (request) => {
    const me = currentUser(request);
    const group = await requireGroup(db, toId(request.body.groupId));
    // Keeps the owner among the members, where `createGroup` put them; groupKickout guards the
    // same rule.
    if (group.owner_id === me.id) throw refuse.conflict('群主不能退群');
    const live = app.live.note([me.id], { kind: 'groups' });
    // `removeMember` deletes only rows in the member state, so a waiting applicant is told they
    // are no member and the application stays.
    if (!(await removeMember(db, group.id, me.id, live.write))) throw refuse.conflict('不是群成员');
    live.publish();
    return ok();
  });

  app.post(
    '/if/groupApplyList',
    { config: { changesData: false }, schema: routeSchema('groups', api.groupApplyList) },
    async (request) => {
      const me = currentUser(request);
      // Needs no group id or check of ownership: the query itself is limited to groups the caller
      // owns.
      return ok({ groupMemberDOs: await waitingApplications(db, me.id) });
    },
  );

  app.post('/if/checkGroupApply', { schema: routeSchema('groups', api.checkGroupApply) }, async (request) => {
    const me = currentUser(request);
    const group = await requireGroup(db, toId(request.body.groupId));
    if (group.owner_id !== me.id) throw refuse.forbidden('只有群主可以审核');
    const memberId = toId(request.body.memberId);
    const accepted = request.body.state === MemberState.member;
    const live = app.live.note([memberId], { kind: 'decision', groupId: group.id, accepted });
    // Only a row still waiting is updated. When an application is decided twice, the second call
    // changes nothing, stores no note and is answered as not found.
    const decided = await decideApplication(db, group.id, memberId, request.body.state, Date.now(), live.write);
    if (!decided) throw refuse.notFound('申请不存在或已处理');
    live.publish();
    return ok();
  });

  app.post(
    '/if/groupMemberList',
    { config: { changesData: false }, schema: routeSchema('groups', api.groupMemberList) },
    async (request) => {
      const me = currentUser(request);
      const group = await requireGroup(db, toId(request.body.groupId));
      const mine = await membership(db, group.id, me.id);
      // Visitors of the group home see no member list.
      if (mine?.state !== MemberState.member) return ok({ memberList: [] });
      // An empty filter lists all members. Otherwise it is matched against the name set in the
      // group, and against the account's name only where none is set.
      return ok({ memberList: await groupMembers(db, group, (request.body.nickName ?? '').trim()) });
    },
  );

  app.post('/if/groupKickout', { schema: routeSchema('groups', api.groupKickout) }, async (request) => {
    const me = currentUser(request);
    const group = await requireGroup(db, toId(request.body.groupId));
    if (group.owner_id !== me.id) throw refuse.forbidden('只有群主可以移除成员');
    const memberId = toId(request.body.memberId);
    if (memberId === group.owner_id) throw refuse.conflict('不能移除群主');
    // The note is addressed to the removed member, whose own list of groups changes, not to the
    // owner who acts.
    const live = app.live.note([memberId], { kind: 'groups' });
    // As in groupQuit, only a member can be removed; an application has to be settled through
    // checkGroupApply.
    if (!(await removeMember(db, group.id, memberId, live.write))) throw refuse.notFound('不是群成员');
    live.publish();
    return ok();
  });
  // Registration is synchronous; Fastify waits on the returned promise.
  return Promise.resolve();
}
