import { MemberState } from '../db/schema.js';
import { ok, refuse } from '../envelope.js';
import { currentUser } from '../protocol/signing.js';
import { assertNoBlockedWords } from '../protocol/words.js';
import { routeSchema, toId } from '../shared/schemas.js';
import { hotFeed } from '../feeds/queries.js';
import { viewerOf } from '../feeds/model.js';
import { latestLetter } from '../letters/queries.js';
import {
  containsPattern,
  groupRecord,
  groupsQuery,
  isMemberOf,
  likeEscaped,
  membership,
  requireGroup,
  visibleTo,
} from './queries.js';
import { findUser } from '../accounts/users.js';
import type { App } from '../types.js';
import { groupEndpoints as api } from './schemas.js';

const HOT_LIMIT = 20;
const SEARCH_LIMIT = 50;

/** Groups, create/edit, membership: apply, audit, quit, kick, member lists. */
export default async function groupRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  /** The user's own groups: owned first, then joined, then waiting applications; newest first in each. */
  async function ownGroups(userId: number) {
    const rows = await groupsQuery(db)
      .innerJoin('group_members as me', (j) => j.onRef('me.group_id', '=', 'g.id').on('me.user_id', '=', userId))
      .select(['me.state as my_state', 'me.updated_at as my_since'])
      .where('me.state', 'in', [MemberState.member, MemberState.waiting])
      .execute();
    const rank = (r: (typeof rows)[number]) => (r.owner_id === userId ? 0 : r.my_state === MemberState.member ? 1 : 2);
    rows.sort((a, b) => rank(a) - rank(b) || b.my_since - a.my_since || b.id - a.id);
    return rows.map((r) => ({
      ...groupRecord(r),
      isOwner: r.owner_id === userId,
      state: r.my_state,
    }));
  }

  app.post(
    '/if/groupDetail',
    { config: { changesData: false }, schema: routeSchema('groups', api.groupDetail) },
    async (request) => {
      const me = currentUser(request);
      const group = await requireGroup(db, toId(request.body.groupId));
      const mine = await membership(db, group.id, me.id);
      let nickName = '';
      if (mine?.state === MemberState.member) {
        nickName = mine.nick_name ?? (await findUser(db, me.id))?.name ?? '';
      }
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

  app.post('/if/groupCreate', { schema: routeSchema('groups', api.groupCreate) }, async (request) => {
    const me = currentUser(request);
    const form = request.body;
    const name = form.groupName.trim();
    const city = (form.city ?? '').trim();
    if (name === '') throw refuse.badInput('群名称不能为空');
    if (city === '') throw refuse.badInput('请选择所在城市');
    assertNoBlockedWords(settings.blockedWords, name, form.groupDesc);
    const now = Date.now();
    // Tags not sent are not chosen: an edit that leaves one out clears it.
    const fields = {
      name,
      description: (form.groupDesc ?? '').trim(),
      url: form.groupUrl ?? '',
      city,
      age: (form.age ?? '').trim(),
      teach: (form.teach ?? '').trim(),
      trade: (form.trade ?? '').trim(),
      business: (form.business ?? '').trim(),
      taste: (form.taste ?? '').trim(),
      updated_at: now,
    };

    if (form.groupId !== undefined && form.groupId !== null) {
      const group = await requireGroup(db, toId(form.groupId));
      if (group.owner_id !== me.id) throw refuse.forbidden('只有群主可以修改群资料');
      await db
        .updateTable('groups')
        .set({
          ...fields,
          ...(form.recommend === undefined ? {} : { recommend: form.recommend }),
          ...(form.inCheck === undefined ? {} : { in_check: form.inCheck }),
        })
        .where('id', '=', group.id)
        .execute();
      return ok({ groupId: group.id, groupName: fields.name, groupDesc: fields.description, isOwner: true });
    }

    const user = await findUser(db, me.id);
    if (user === undefined || user.phone === null || user.phone === '') throw refuse.forbidden('请先绑定手机号');
    const groupId = await db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('groups')
        .values({
          ...fields,
          owner_id: me.id,
          recommend: form.recommend ?? 0,
          in_check: form.inCheck ?? 1,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('group_members')
        .values({
          group_id: row.id,
          user_id: me.id,
          state: MemberState.member,
          nick_name: null,
          apply_reason: '',
          created_at: now,
          updated_at: now,
        })
        .execute();
      return row.id;
    });
    return ok({ groupId, groupName: fields.name, groupDesc: fields.description, isOwner: true });
  });

  app.post(
    '/if/myGroupList',
    { config: { changesData: false }, schema: routeSchema('groups', api.myGroupList) },
    async (request) => {
      const me = currentUser(request);
      const { groupUid } = request.body;
      if (groupUid === undefined || groupUid === null || toId(groupUid) === me.id) {
        return ok({ groupList: await ownGroups(me.id) });
      }
      // Another user's groups: those they belong to that are public or that the viewer shares.
      const other = toId(groupUid);
      const rows = await groupsQuery(db)
        .innerJoin('group_members as them', (j) => j.onRef('them.group_id', '=', 'g.id').on('them.user_id', '=', other))
        .where('them.state', '=', MemberState.member)
        .where((eb) => visibleTo(eb, me.id))
        .orderBy('them.updated_at', 'desc')
        .execute();
      return ok({ groupList: rows.map((g) => ({ ...groupRecord(g), isOwner: g.owner_id === me.id })) });
    },
  );

  app.post(
    '/if/myAllGroupList',
    { config: { changesData: false }, schema: routeSchema('groups', api.myAllGroupList) },
    async (request) => {
      const me = currentUser(request);
      const waiting = await db
        .selectFrom('group_members as m')
        .innerJoin('groups as g', 'g.id', 'm.group_id')
        .select('m.user_id')
        .where('g.owner_id', '=', me.id)
        .where('m.state', '=', MemberState.waiting)
        .limit(1)
        .executeTakeFirst();
      const letters = await latestLetter(db, me.id);
      return ok({ groupList: await ownGroups(me.id), needCheck: waiting !== undefined, ...letters });
    },
  );

  app.post(
    '/if/searchGroup',
    { config: { changesData: false }, schema: routeSchema('groups', api.searchGroup) },
    async (request) => {
      const me = currentUser(request);
      const text = request.body.groupName.trim();
      if (text === '') return ok({ groupList: [] });
      // Public groups, and the searcher's own groups even when not public.
      const rows = await groupsQuery(db)
        .where(likeEscaped('g.name', containsPattern(text)))
        .where((eb) => visibleTo(eb, me.id))
        .orderBy('member_count', 'desc')
        .orderBy('g.id', 'desc')
        .limit(SEARCH_LIMIT)
        .execute();
      return ok({ groupList: rows.map(groupRecord) });
    },
  );

  app.post(
    '/if/hotGroupList',
    { config: { changesData: false }, schema: routeSchema('groups', api.hotGroupList) },
    async (request) => {
      const me = currentUser(request);
      // Public groups with the most members that the user has not joined yet.
      const rows = await groupsQuery(db)
        .where('g.recommend', '=', 0)
        .where((eb) => eb.not(isMemberOf(eb, me.id)))
        .orderBy('member_count', 'desc')
        .orderBy('g.id', 'desc')
        .limit(HOT_LIMIT)
        .execute();
      return ok({ groupList: rows.map(groupRecord) });
    },
  );

  app.post('/if/myGroupNickModify', { schema: routeSchema('groups', api.myGroupNickModify) }, async (request) => {
    const me = currentUser(request);
    const name = request.body.memberNickName.trim();
    if (name === '') throw refuse.badInput('昵称不能为空');
    assertNoBlockedWords(settings.blockedWords, name);
    const group = await requireGroup(db, toId(request.body.groupId));
    const mine = await membership(db, group.id, me.id);
    if (mine?.state !== MemberState.member) throw refuse.forbidden('不是群成员');
    await db
      .updateTable('group_members')
      .set({ nick_name: name })
      .where('group_id', '=', group.id)
      .where('user_id', '=', me.id)
      .execute();
    return ok();
  });

  app.post('/if/applyJoinGroup', { schema: routeSchema('groups', api.applyJoinGroup) }, async (request) => {
    const me = currentUser(request);
    const reason = (request.body.applyReason ?? '').trim();
    assertNoBlockedWords(settings.blockedWords, reason);
    const group = await requireGroup(db, toId(request.body.groupId));
    const state = group.in_check === 1 ? MemberState.member : MemberState.waiting;
    const now = Date.now();
    await db.transaction().execute(async (trx) => {
      const mine = await trx
        .selectFrom('group_members')
        .select('state')
        .where('group_id', '=', group.id)
        .where('user_id', '=', me.id)
        .executeTakeFirst();
      if (mine?.state === MemberState.member) throw refuse.conflict('已是群成员');
      if (mine?.state === MemberState.waiting) throw refuse.conflict('申请审核中');
      if (mine === undefined) {
        await trx
          .insertInto('group_members')
          .values({
            group_id: group.id,
            user_id: me.id,
            state,
            nick_name: null,
            apply_reason: reason,
            created_at: now,
            updated_at: now,
          })
          .execute();
      } else {
        // A refused applicant applies again.
        await trx
          .updateTable('group_members')
          .set({ state, apply_reason: reason, created_at: now, updated_at: now })
          .where('group_id', '=', group.id)
          .where('user_id', '=', me.id)
          .execute();
      }
    });
    return ok({ memberState: state });
  });

  app.post('/if/groupQuit', { schema: routeSchema('groups', api.groupQuit) }, async (request) => {
    const me = currentUser(request);
    const group = await requireGroup(db, toId(request.body.groupId));
    if (group.owner_id === me.id) throw refuse.conflict('群主不能退群');
    const deleted = await db
      .deleteFrom('group_members')
      .where('group_id', '=', group.id)
      .where('user_id', '=', me.id)
      .where('state', '=', MemberState.member)
      .executeTakeFirst();
    if (Number(deleted.numDeletedRows) === 0) throw refuse.conflict('不是群成员');
    return ok();
  });

  app.post(
    '/if/groupApplyList',
    { config: { changesData: false }, schema: routeSchema('groups', api.groupApplyList) },
    async (request) => {
      const me = currentUser(request);
      const rows = await db
        .selectFrom('group_members as m')
        .innerJoin('groups as g', 'g.id', 'm.group_id')
        .innerJoin('users as u', 'u.id', 'm.user_id')
        .select([
          'm.group_id',
          'm.user_id',
          'm.apply_reason',
          'm.created_at',
          'g.name as group_name',
          'u.name as user_name',
          'u.head_url',
        ])
        .where('g.owner_id', '=', me.id)
        .where('m.state', '=', MemberState.waiting)
        .orderBy('m.created_at', 'desc')
        .execute();
      return ok({
        groupMemberDOs: rows.map((r) => ({
          groupId: r.group_id,
          groupName: r.group_name,
          memberId: r.user_id,
          nickName: r.user_name,
          headUrl: r.head_url,
          applyReason: r.apply_reason,
          ctime: r.created_at,
        })),
      });
    },
  );

  app.post('/if/checkGroupApply', { schema: routeSchema('groups', api.checkGroupApply) }, async (request) => {
    const me = currentUser(request);
    const group = await requireGroup(db, toId(request.body.groupId));
    if (group.owner_id !== me.id) throw refuse.forbidden('只有群主可以审核');
    const updated = await db
      .updateTable('group_members')
      .set({ state: request.body.state, updated_at: Date.now() })
      .where('group_id', '=', group.id)
      .where('user_id', '=', toId(request.body.memberId))
      .where('state', '=', MemberState.waiting)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 0) throw refuse.notFound('申请不存在或已处理');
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
      const filter = (request.body.nickName ?? '').trim();
      let query = db
        .selectFrom('group_members as m')
        .innerJoin('users as u', 'u.id', 'm.user_id')
        .select(['m.user_id', 'm.nick_name', 'm.updated_at', 'u.name', 'u.head_url'])
        .where('m.group_id', '=', group.id)
        .where('m.state', '=', MemberState.member);
      if (filter !== '') {
        const pattern = containsPattern(filter);
        query = query.where((eb) =>
          eb.or([
            likeEscaped('m.nick_name', pattern),
            eb.and([eb('m.nick_name', 'is', null), likeEscaped('u.name', pattern)]),
          ]),
        );
      }
      const rows = await query.orderBy('m.updated_at', 'asc').orderBy('m.user_id', 'asc').execute();
      rows.sort((a, b) => Number(b.user_id === group.owner_id) - Number(a.user_id === group.owner_id));
      return ok({
        memberList: rows.map((r) => ({
          groupId: group.id,
          memberId: r.user_id,
          nickName: r.nick_name ?? r.name,
          headUrl: r.head_url,
          ctime: r.updated_at,
        })),
      });
    },
  );

  app.post('/if/groupKickout', { schema: routeSchema('groups', api.groupKickout) }, async (request) => {
    const me = currentUser(request);
    const group = await requireGroup(db, toId(request.body.groupId));
    if (group.owner_id !== me.id) throw refuse.forbidden('只有群主可以移除成员');
    const memberId = toId(request.body.memberId);
    if (memberId === group.owner_id) throw refuse.conflict('不能移除群主');
    const deleted = await db
      .deleteFrom('group_members')
      .where('group_id', '=', group.id)
      .where('user_id', '=', memberId)
      .where('state', '=', MemberState.member)
      .executeTakeFirst();
    if (Number(deleted.numDeletedRows) === 0) throw refuse.notFound('不是群成员');
    return ok();
  });
}
