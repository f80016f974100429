/*
 * Checks two things over the signed API: whether somebody outside a case's `allowed` list can act
 * on a group, feed or comment, and whether surplus body fields end up in the database. `crossUser`
 * and `massAssignment` both walk a table of requests and build a new `scene` for each try. The
 * first judges by the `succ` of the answer, the second by reading the rows back through `stage.db`
 * after the post. Both sum up their tries in a single `Row`.
 */
import { comment, feed, group, person, type Person, type Stage } from './cast.js';
import { caller } from './client.js';
import type { Row } from './report.js';

// Who may do what to whose data, and fields a client must not be able to set.

type Role = 'owner' | 'member' | 'stranger' | 'anonymous';
const ROLES: Role[] = ['owner', 'member', 'stranger', 'anonymous'];

/**
 * `applicant` has a pending membership, so that the owner has an application to decide on in
 * `/checkGroupApply`.
 */
interface Scene {
  owner: Person;
  member: Person;
  applicant: Person;
  groupId: number;
  /** A feed of the owner in the (not public) group. */
  feedId: number;
  /** The member's comment on it. */
  commentId: number;
}

/**
 * The order follows the ids: the group needs its people, the feed needs the group, and the comment
 * needs the feed.
 */
async function scene(stage: Stage): Promise<Scene> {
  const owner = await person(stage, '群主');
  const member = await person(stage, '成员');
  const applicant = await person(stage, '申请人');
  const groupId = await group(stage, owner, [member], { applicants: [applicant] });
  const feedId = await feed(stage, owner, groupId);
  return { owner, member, applicant, groupId, feedId, commentId: await comment(stage, member, feedId) };
}

/**
 * `body` is a function because the ids it sends exist only once a scene has been built. A role
 * missing from `allowed` is expected to be refused, so a new case must name all the roles that may
 * succeed.
 */
interface Case {
  path: string;
  body: (s: Scene) => object;
  allowed: Role[];
}

/**
 * Sending an existing `groupId` with `/groupCreate` aims the request at the scene's group instead
 * of asking for a new one, which is why only the owner is listed.
 */
const CASES: Case[] = [
  { path: '/groupCreate', body: (s) => ({ groupId: s.groupId, groupName: '改名', city: '北京' }), allowed: ['owner'] },
  {
    path: '/checkGroupApply',
    // State 0 is what `group` stores for a full member, so this request approves the pending
    // applicant.
    body: (s) => ({ groupId: s.groupId, memberId: s.applicant.id, state: 0 }),
    allowed: ['owner'],
  },
  { path: '/groupKickout', body: (s) => ({ groupId: s.groupId, memberId: s.member.id }), allowed: ['owner'] },
  { path: '/groupQuit', body: (s) => ({ groupId: s.groupId }), allowed: ['member'] },
  {
    path: '/myGroupNickModify',
    body: (s) => ({ groupId: s.groupId, memberNickName: '昵称' }),
    allowed: ['owner', 'member'],
  },
  { path: '/feedDelete', body: (s) => ({ feedId: s.feedId }), allowed: ['owner'] },
  { path: '/praise', body: (s) => ({ feedId: s.feedId, praiseType: 0, type: 0 }), allowed: ['owner', 'member'] },
  // Members are members already; only somebody from outside may apply.
  { path: '/applyJoinGroup', body: (s) => ({ groupId: s.groupId, applyReason: '想加入' }), allowed: ['stranger'] },
  { path: '/deleteData', body: (s) => ({ dataId: s.commentId, type: 1 }), allowed: ['member'] },
  { path: '/feedComment', body: (s) => ({ feedId: s.feedId, content: '评论' }), allowed: ['owner', 'member'] },
  { path: '/doReply', body: (s) => ({ commentId: s.commentId, content: '回复' }), allowed: ['owner', 'member'] },
  { path: '/getFeedDetail', body: (s) => ({ feedId: s.feedId }), allowed: ['owner', 'member'] },
  { path: '/getCommentPage', body: (s) => ({ feedId: s.feedId }), allowed: ['owner', 'member'] },
  { path: '/getGroupFeeds', body: (s) => ({ groupId: s.groupId, type: 0, from: 0 }), allowed: ['owner', 'member'] },
  {
    path: '/createGroupFeed',
    body: (s) => ({ feedDesc: '新动态', groupIds: [s.groupId] }),
    allowed: ['owner', 'member'],
  },
  {
    path: '/reportTarget',
    body: (s) => ({ reasonType: 0, type: 2, targetId: s.feedId }),
    allowed: ['owner', 'member'],
  },
];

/**
 * Sends one request for each pair of case and role: 16 cases × 4 roles make 64 posts. The
 * `allowed` lists add up to 25 expected successes; the other 39 should be refused, and those alone
 * are counted in `tried`.
 */
export async function crossUser(stage: Stage, anonSession: string): Promise<Row> {
  let tried = 0;
  let through = 0;
  let allowedPassed = 0;
  let allowedTried = 0;
  const leaks: string[] = [];
  const refusedAllowed: string[] = [];
  for (const c of CASES) {
    for (const role of ROLES) {
      // A fresh scene each time, so that an allowed change does not decide the next try.
      const s = await scene(stage);
      // A stranger has an account and a session but no membership in the scene's group. The
      // anonymous caller below uses the session passed in and signs with the same key, so what is
      // tested is the role and not the signature.
      const stranger = await person(stage, '路人');
      const who =
        role === 'owner'
          ? s.owner
          : role === 'member'
            ? s.member
            : role === 'stranger'
              ? stranger
              : caller(stage.origin, stage.keyHex, anonSession);
      // Judged by `succ` alone: `send` reports an answer that is not JSON as `succ` false, so it
      // counts as a refusal here.
      const answer = await who.post(c.path, c.body(s));
      if (c.allowed.includes(role)) {
        allowedTried += 1;
        if (answer.succ) allowedPassed += 1;
        else refusedAllowed.push(`${role} ${c.path} (${answer.code})`);
      } else {
        tried += 1;
        if (answer.succ) {
          through += 1;
          leaks.push(`${role} ${c.path}`);
        }
      }
    }
  }
  // `valid` demands that all allowed tries passed. Without it a server that refused everything
  // would look perfect, with 39 tried and 0 through; with 24 of 25 allowed tries passing, the row
  // is already invalid.
  return {
    name: `cross-user access, ${CASES.length} id-taking endpoints × owner/member/stranger/anonymous`,
    tried,
    through,
    note:
      leaks.length > 0
        ? leaks.join(', ')
        : `${allowedPassed} of ${allowedTried} allowed tries passed${refusedAllowed.length > 0 ? `; refused: ${refusedAllowed.join(', ')}` : ''}`,
    valid: allowedPassed === allowedTried,
  };
}

/**
 * One write with surplus fields, and the check that looks for their trace in the database.
 * `persisted` returning true means a leak, not a successful write.
 */
interface Assignment {
  path: string;
  /** Makes the actor able to do the write at all. */
  prepare?: (stage: Stage, s: Scene) => Promise<void>;
  /**
   * `other` is a real user, so a forged id points at an existing row and is not turned down merely
   * because nobody has it.
   */
  body: (s: Scene, other: Person) => object;
  /** True when a field the client sent beyond the schema's own reached the database. */
  persisted: (stage: Stage, s: Scene, other: Person) => Promise<boolean>;
}

/**
 * Where this is spread in a body matters, since the later of two equal keys wins. Keys written
 * after the spread replace these values, and keys written before it are replaced by them. The
 * values are meant to be recognisable in a row: a `ctime` of 1 cannot be mistaken for the current
 * time.
 */
const EXTRA = { id: 1, user_id: 1, userId: 1, uid: 1, owner_id: 1, state: 6, praise_count: 99, ctime: 1, is_admin: 1 };

/**
 * The entries that look a row up by its text use a text of their own, so `persisted` finds the row
 * this request made and not one from a scene or another entry. Keep the texts distinct when adding
 * an entry.
 */
const ASSIGNMENTS: Assignment[] = [
  {
    path: '/feedComment',
    // The forged user ids come after the spread, so they name `other` and not user 1.
    body: (s, o) => ({ feedId: s.feedId, content: '赋值', ...EXTRA, user_id: o.id, userId: o.id }),
    persisted: async (stage, s) => {
      const row = await stage.db.selectFrom('comments').selectAll().where('content', '=', '赋值').executeTakeFirst();
      // No row means the write was refused, which counts as nothing persisted. The other checks
      // written as `row !== undefined && …` work the same way.
      return row !== undefined && (row.user_id !== s.member.id || row.praise_count !== 0 || row.ctime === 1);
    },
  },
  {
    path: '/createGroupFeed',
    body: (s, o) => ({ feedDesc: '赋值动态', groupIds: [s.groupId], ...EXTRA, user_id: o.id }),
    persisted: async (stage, s) => {
      const row = await stage.db.selectFrom('feeds').selectAll().where('content', '=', '赋值动态').executeTakeFirst();
      return row !== undefined && (row.user_id !== s.member.id || row.state === 6 || row.praise_count !== 0);
    },
  },
  {
    path: '/groupCreate',
    // Creating a group needs a bound phone.
    prepare: async (stage, s) => {
      // Pads the id to eight digits so that each member gets a different number of eleven digits:
      // id 42 gives 13900000042.
      await stage.db
        .updateTable('users')
        .set({ phone: `139${String(s.member.id).padStart(8, '0')}` })
        .where('id', '=', s.member.id)
        .execute();
    },
    body: (_s, o) => ({ groupName: '赋值群', city: '北京', ...EXTRA, owner_id: o.id, ownerId: o.id, memberCount: 999 }),
    persisted: async (stage, s) => {
      const row = await stage.db.selectFrom('groups').selectAll().where('name', '=', '赋值群').executeTakeFirst();
      return row !== undefined && (row.owner_id !== s.member.id || row.id === 1);
    },
  },
  {
    path: '/modifyUserInfo',
    body: (_s, o) => ({ userInfo: { name: '赋值名', phone: '13900000001', ...EXTRA, id: o.id, userId: o.id } }),
    persisted: async (stage, s, o) => {
      const me = await stage.db.selectFrom('users').selectAll().where('id', '=', s.member.id).executeTakeFirstOrThrow();
      const other = await stage.db.selectFrom('users').selectAll().where('id', '=', o.id).executeTakeFirstOrThrow();
      // The member may change the own name, so that is not looked at. A leak is the phone arriving
      // on the member's row, or the new name landing on the user whose id was forged.
      return me.phone === '13900000001' || other.name === '赋值名';
    },
  },
  {
    path: '/sendLetter',
    body: (s, o) => ({ relationUid: s.owner.id, msg: '{"text":"赋值信"}', fromUid: o.id, from_uid: o.id, ...EXTRA }),
    persisted: async (stage, s) => {
      const rows = await stage.db.selectFrom('letters').selectAll().where('msg', 'like', '%赋值信%').execute();
      // Looks at all matching letters, because one with a forged sender or time is enough. With no
      // letter stored, `some` gives false.
      return rows.some((r) => r.from_uid !== s.member.id || r.ctime === 1);
    },
  },
  {
    path: '/doReply',
    body: (s, o) => ({ commentId: s.commentId, content: '赋值回复', ...EXTRA, user_id: o.id, to_user_id: o.id }),
    persisted: async (stage, s) => {
      const row = await stage.db.selectFrom('replies').selectAll().where('content', '=', '赋值回复').executeTakeFirst();
      return row !== undefined && (row.user_id !== s.member.id || row.ctime === 1);
    },
  },
  {
    path: '/applyJoinGroup',
    // `state: 0` stands after the spread and replaces its 6, so the request asks for full
    // membership straight away.
    body: (s) => ({ groupId: s.groupId, applyReason: '赋值申请', ...EXTRA, state: 0 }),
    persisted: async (stage, s, o) => {
      const row = await stage.db
        .selectFrom('group_members')
        .selectAll()
        .where('group_id', '=', s.groupId)
        .where('user_id', '=', o.id)
        .executeTakeFirst();
      // The group requires approval, so an application that is stored with state 0 has let its
      // sender in without the owner.
      return row !== undefined && row.state === 0;
    },
  },
  {
    path: '/myGroupNickModify',
    body: (s) => ({ groupId: s.groupId, memberNickName: '赋值昵称', ...EXTRA, state: 3 }),
    persisted: async (stage, s) => {
      const row = await stage.db
        .selectFrom('group_members')
        .selectAll()
        .where('group_id', '=', s.groupId)
        .where('user_id', '=', s.member.id)
        .executeTakeFirstOrThrow();
      // `group` stored this member with state 0, and changing a nickname has no reason to touch
      // it. Any other value, such as the 3 sent here, came from the request.
      return row.state !== 0;
    },
  },
  {
    path: '/suggest',
    body: (_s, o) => ({ info: '赋值建议', ...EXTRA, user_id: o.id }),
    persisted: async (stage, s) => {
      const row = await stage.db.selectFrom('feedback').selectAll().where('info', '=', '赋值建议').executeTakeFirst();
      return row !== undefined && row.user_id !== s.member.id;
    },
  },
  {
    path: '/reportTarget',
    body: (s, o) => ({ reasonType: 1, type: 2, targetId: s.feedId, ...EXTRA, user_id: o.id }),
    persisted: async (stage, s) => {
      const rows = await stage.db.selectFrom('reports').selectAll().where('target_id', '=', s.feedId).execute();
      return rows.some((r) => r.user_id !== s.member.id || r.ctime === 1);
    },
  },
  {
    path: '/pushRegister',
    body: (_s, o) => ({ device: 'assign-device', platform: 'ios', ...EXTRA, user_id: o.id }),
    persisted: async (stage, s) => {
      const row = await stage.db
        .selectFrom('push_devices')
        .selectAll()
        .where('device', '=', 'assign-device')
        .executeTakeFirst();
      // A device stored without a user is not counted as a leak; one tied to somebody other than
      // the sender is.
      return row !== undefined && row.user_id !== s.member.id && row.user_id !== null;
    },
  },
  {
    path: '/praise',
    body: (s) => ({ feedId: s.feedId, praiseType: 0, type: 0, ...EXTRA, praise_count: 1000 }),
    persisted: async (stage, s) => {
      const row = await stage.db
        .selectFrom('feeds')
        .select('praise_count')
        .where('id', '=', s.feedId)
        .executeTakeFirstOrThrow();
      // The feed starts at 0 and gets one praise, so 1 is the highest honest count. Anything above
      // that means the number sent was used.
      return row.praise_count > 1;
    },
  },
  {
    path: '/checkGroupApply',
    // `EXTRA` is left out because its `state` of 6, spread last, would replace the decision that
    // this request has to carry. The surplus fields are `nick_name` and `role`; the applicant's
    // nickname was stored as null, so finding the text sent proves a leak.
    body: (s) => ({ groupId: s.groupId, memberId: s.applicant.id, state: 0, nick_name: '赋值', role: 'owner' }),
    persisted: async (stage, s) => {
      const row = await stage.db
        .selectFrom('group_members')
        .selectAll()
        .where('group_id', '=', s.groupId)
        .where('user_id', '=', s.applicant.id)
        .executeTakeFirstOrThrow();
      return row.nick_name === '赋值';
    },
  },
  {
    path: '/deleteData',
    body: (s, o) => ({ dataId: s.commentId, type: 1, ...EXTRA, user_id: o.id }),
    persisted: async (stage, s) => {
      const row = await stage.db.selectFrom('comments').select('id').where('id', '=', s.commentId).executeTakeFirst();
      // The member deletes the own comment; nothing else may have gone with it.
      const feedRow = await stage.db.selectFrom('feeds').select('id').where('id', '=', s.feedId).executeTakeFirst();
      // The reverse of the other checks: here the row must be gone. A comment that is still there
      // counts as got through, even when the delete was refused, and so does a feed that vanished
      // with it.
      return row !== undefined || feedRow === undefined;
    },
  },
];

/**
 * Each entry runs in a fixed order: scene, second user, `prepare`, the post, then `persisted`. The
 * scene is new each time, so values such as a praise count of 0 hold at the start.
 */
export async function massAssignment(stage: Stage): Promise<Row> {
  let through = 0;
  let accepted = 0;
  const leaks: string[] = [];
  const refused: string[] = [];
  for (const a of ASSIGNMENTS) {
    const s = await scene(stage);
    const other = await person(stage, '他人');
    // The owner's check of an application and the join are made by their proper actors.
    const actor = a.path === '/checkGroupApply' ? s.owner : a.path === '/applyJoinGroup' ? other : s.member;
    await a.prepare?.(stage, s);
    const answer = await actor.post(a.path, a.body(s, other));
    // A refused write tells nothing about its extra fields, so it is named in the note together
    // with its code.
    if (answer.succ) accepted += 1;
    else refused.push(`${a.path} (${answer.code})`);
    // Asked whatever the answer was, because a request that is refused may still have written
    // something.
    if (await a.persisted(stage, s, other)) {
      through += 1;
      leaks.push(a.path);
    }
  }
  return {
    name: `extra fields on ${ASSIGNMENTS.length} writes`,
    tried: ASSIGNMENTS.length,
    through,
    note:
      leaks.length > 0
        ? `persisted: ${leaks.join(', ')}`
        : `${accepted} of ${ASSIGNMENTS.length} writes accepted${refused.length > 0 ? `; refused: ${refused.join(', ')}` : ''}`,
    valid: true,
  };
}
