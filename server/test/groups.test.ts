/*
 * Exercises group creation, membership, access rights and search by sending requests to a started
 * server and checking both the answers and the stored rows. A top-level hook starts one server and
 * signs in a user for each role, filling `session` and `uid`; the tests then act through `post`,
 * which turns a role name into its session at the time of the call. Groups and users pile up on
 * that server from test to test, so tests make their own groups and either filter lists to them or
 * compare counts before and after. The search tests that look over all groups start a server of
 * their own and close it themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decideApplication } from '../src/groups/queries.js';
import { startServer, type Answer, type TestServer } from './helpers.js';

type Role = 'owner' | 'member' | 'applicant' | 'stranger';
type GroupAnswer = { groupId: number };
/**
 * `memberState` is the caller's own standing in the group: 0 is a member, 2 an applicant still
 * waiting, 3 a refused applicant, and null someone with no standing, such as after quitting or
 * being removed.
 */
type Detail = { groupDO: Record<string, unknown>; isOwner: boolean; nickName: string; memberState: number | null };
type GroupList = { groupList: Array<Record<string, unknown>> };
type Members = { memberList: Array<{ memberId: number; nickName: string }> };

let server: TestServer;
/**
 * The keys matter before the values do: the start-up hook walks them to decide which users to sign
 * in, so a new role has to be added here and in `uid`.
 */
const session: Record<Role, string> = { owner: '', member: '', applicant: '', stranger: '' };
const uid: Record<Role, number> = { owner: 0, member: 0, applicant: 0, stranger: 0 };
/**
 * Counts up for the whole run and is never reset, so that no two calls of `newUser` sign in with
 * the same phone number and end up as one account.
 */
let phoneSeq = 0;

// `role` is a role of `session` or a session itself.
const post = <T = Record<string, unknown>>(role: string, path: string, body: unknown): Promise<Answer<T>> =>
  server.as(role in session ? session[role as Role] : role).post<T>(path, body);

/**
 * Signs in a user no other test has touched. The counter is padded to four digits, so the first
 * call uses 15900000001 and the number keeps its 11 digits up to the 9999th user.
 */
async function newUser(): Promise<{ session: string; uid: number }> {
  const s = await server.signIn(`1590000${String(++phoneSeq).padStart(4, '0')}`);
  // The user id is the third part of the session string when split at `&`. It is turned into a
  // number because later assertions compare it strictly with numeric ids in answers.
  return { session: s, uid: Number(s.split('&')[2]) };
}

/**
 * Creates a group that is public (`recommend` 0) and takes members only after approval (`inCheck`
 * 0). `fields` is spread last, so a test can override a default, for instance `inCheck: 1` for
 * joining at once, or send extra keys the server should ignore.
 */
async function createGroup(owner: string, fields: Record<string, unknown> = {}): Promise<number> {
  const answer = await server.as(owner).post<GroupAnswer>('/groupCreate', {
    groupName: '清华校友',
    groupDesc: '一起回忆五道口',
    city: '北京',
    recommend: 0,
    inCheck: 0,
    ...fields,
  });
  // Checked here so that a failed setup shows the server's answer instead of a later error about
  // missing data; the non-null assertion below relies on it.
  assert.equal(answer.body.succ, true, JSON.stringify(answer.body));
  return answer.body.data!.groupId;
}

/**
 * Reads the state through the group detail as the user concerned, since `memberState` describes
 * whoever asks. To learn another user's state, pass that user's session, not the owner's.
 */
async function stateOf(role: string, groupId: number): Promise<number | null> {
  const detail = await post<Detail>(role, '/groupDetail', { groupId });
  return detail.body.data!.memberState;
}

/** A group with an owner, one member and one waiting applicant. */
async function populatedGroup(): Promise<number> {
  // The order below is fixed: the member has to apply before the owner can approve, and the
  // applicant's request is left undecided. The result is a member count of 2, because a waiting
  // applicant is not counted.
  const groupId = await createGroup(session.owner);
  assert.equal((await post('member', '/applyJoinGroup', { groupId, applyReason: '同届' })).body.succ, true);
  // State 0 approves the application; 3 would refuse it.
  assert.equal((await post('owner', '/checkGroupApply', { groupId, memberId: uid.member, state: 0 })).body.succ, true);
  assert.equal((await post('applicant', '/applyJoinGroup', { groupId, applyReason: '想加入' })).body.succ, true);
  return groupId;
}

// The server must be up before the loop, as `newUser` signs in through it. Tests are registered
// before this hook runs, so code outside a test or hook body must not read `server`, `session` or
// `uid`.
before(async () => {
  server = await startServer();
  for (const role of Object.keys(session) as Role[]) {
    const user = await newUser();
    session[role] = user.session;
    uid[role] = user.uid;
  }
});
// Wrapped in a function because `server` is still unassigned when this line is evaluated.
after(() => server.close());

describe('creating and editing groups', () => {
  test('the owner comes from the session and the owner is the first member', async () => {
    // The extra fields try to name another owner, a false member count and an explicit null id.
    // The group must still be created, belong to the session's user and count 1 member.
    const groupId = await createGroup(session.owner, { ownerId: uid.stranger, memberCount: 99, groupId: null });
    const detail = await post<Detail>('owner', '/groupDetail', { groupId });
    const group = detail.body.data!;
    assert.equal(group.groupDO.ownerId, uid.owner);
    assert.equal(group.groupDO.memberCount, 1);
    assert.equal(group.isOwner, true);
    assert.equal(group.memberState, 0);
    assert.deepEqual(
      [group.groupDO.groupName, group.groupDO.city, group.groupDO.recommend, group.groupDO.inCheck],
      ['清华校友', '北京', 0, 0],
    );
  });

  test('only chosen tags are stored, and an edit that leaves a tag out clears it', async () => {
    const groupId = await createGroup(session.owner, { age: '90后', taste: '跑步' });
    // `age` is left out on purpose while `taste` is changed, so the edit has one tag to clear and
    // one to replace. The id goes as a string and the picture as a local file object; neither may
    // make the edit fail.
    const edit = await post<GroupAnswer>('owner', '/groupCreate', {
      groupId: String(groupId),
      groupName: '清华跑团',
      groupDesc: '',
      city: '上海',
      taste: '骑行',
      recommend: 1,
      inCheck: 1,
      image: { uri: 'file:///local.jpg', type: 'image/jpeg' },
    });
    // The strict comparison also proves that the id comes back as a number although it was sent as
    // a string, that it is the same group, and that the answer has no further keys.
    assert.deepEqual(edit.body.data, { groupId, groupName: '清华跑团', groupDesc: '', isOwner: true });
    const group = (await post<Detail>('owner', '/groupDetail', { groupId })).body.data!.groupDO;
    assert.deepEqual(
      [group.groupName, group.city, group.age, group.taste, group.recommend, group.inCheck],
      ['清华跑团', '上海', '', '骑行', 1, 1],
    );
  });

  test('a WeChat account without a bound phone cannot create a group', async () => {
    // This login gives a usable session without a phone number, so the refusal below comes from
    // the group endpoint and not from a failed sign-in.
    const wx = await server.post<{ session: string }>('/wxLogin', { appType: '1', wxCode: 'dev-wx:nophone' });
    const answer = await server.as(wx.body.data!.session).post('/groupCreate', { groupName: '无手机', city: '北京' });
    assert.deepEqual([answer.body.succ, answer.body.code], [false, 403]);
  });

  // Each row breaks one rule and keeps the rest of the form valid, so that the refusal can be put
  // down to that rule. The long name has 17 characters and the long description 51, each one over
  // its limit. In the last row the valid `taste` must not make up for the unknown `business`.
  const badForms: Array<[string, Record<string, unknown>]> = [
    ['blank name', { groupName: '   ', city: '北京' }],
    ['name over 16 characters', { groupName: '一二三四五六七八九十一二三四五六七', city: '北京' }],
    ['no city', { groupName: '无城市' }],
    ['recommend not 0 or 1', { groupName: '群', city: '北京', recommend: 2 }],
    ['picture that is not a web address', { groupName: '群', city: '北京', groupUrl: 'javascript:alert(1)' }],
    ['description over 50 characters', { groupName: '群', city: '北京', groupDesc: '字'.repeat(51) }],
    ['city not of the reference data', { groupName: '群', city: '火星' }],
    ['tag not of its list', { groupName: '群', city: '北京', age: '18后' }],
    ['tag of another category’s list', { groupName: '群', city: '北京', teach: '互联网' }],
    ['one good tag and one unknown', { groupName: '群', city: '北京', taste: '跑步', business: '跨国集团' }],
  ];
  for (const [name, form] of badForms) {
    test(`refuses a form with ${name}`, async () => {
      // The local `before` hides the imported hook of that name within this test. The row count is
      // taken because an answer of refusal alone would not show that nothing was inserted.
      const before = await server.db.selectFrom('groups').select('id').execute();
      const answer = await post('owner', '/groupCreate', form);
      assert.equal(answer.body.succ, false);
      assert.equal((await server.db.selectFrom('groups').select('id').execute()).length, before.length);
    });
  }

  test('name and description are stored trimmed; every tag of its own list is taken', async () => {
    // 互联网 is accepted here as a `trade`, while the refused forms above send the same word as
    // `teach`: a tag is checked against the list of its own field.
    const tags = { age: '90后', teach: '硕士', trade: '互联网', business: '外企', taste: '登山' };
    // With its two outer spaces the description is 52 characters long, and 50 without them. It
    // passes the limit of 50 only if trimming happens before the length is checked.
    const groupId = await createGroup(session.owner, {
      groupName: '  西湖跑团  ',
      groupDesc: ` ${'跑'.repeat(50)} `,
      ...tags,
    });
    const group = (await post<Detail>('owner', '/groupDetail', { groupId })).body.data!.groupDO;
    // The tags are spread in the order in which `tags` declares them, so the fields on the left
    // have to be listed in that same order.
    assert.deepEqual(
      [group.groupName, group.groupDesc, group.age, group.teach, group.trade, group.business, group.taste],
      ['西湖跑团', '跑'.repeat(50), ...Object.values(tags)],
    );
  });

  test('an edit with a group id that is not the caller’s own is refused and writes nothing', async () => {
    const theirs = await createGroup(session.stranger, { groupName: '别人的群' });
    const count = async () => (await server.db.selectFrom('groups').select('id').execute()).length;
    const before = await count();
    // The two ways an id can fail to be the caller's own: a group that exists but belongs to the
    // stranger answers 403, and an id far beyond those handed out answers 404.
    const cases: Array<[unknown, number]> = [
      [theirs, 403],
      [theirs + 100000, 404],
    ];
    for (const [groupId, code] of cases) {
      const answer = await post('owner', '/groupCreate', { groupId, groupName: '抢来的', city: '上海' });
      assert.deepEqual([answer.body.succ, answer.body.code], [false, code]);
    }
    // An unchanged count shows that an edit with an unusable id does not fall back to creating a
    // new group for the caller.
    assert.equal(await count(), before);
    const group = (await post<Detail>('stranger', '/groupDetail', { groupId: theirs })).body.data!.groupDO;
    assert.deepEqual([group.groupName, group.city, group.ownerId], ['别人的群', '北京', uid.stranger]);
  });

  test('a refused edit leaves the group as it was', async () => {
    const groupId = await createGroup(session.owner, { taste: '跑步' });
    // The new name and the city are valid and only the tag is not. If fields were written before
    // the whole form had been checked, the new name would show up in the detail read below.
    const answer = await post('owner', '/groupCreate', { groupId, groupName: '新名字', city: '北京', taste: '不存在' });
    assert.deepEqual([answer.body.succ, answer.body.code], [false, 400]);
    const group = (await post<Detail>('owner', '/groupDetail', { groupId })).body.data!.groupDO;
    assert.deepEqual([group.groupName, group.taste], ['清华校友', '跑步']);
  });

  test('a refused word in the name answers 111', async () => {
    // This form is well formed, so the refusal has its own code 111, distinct from the 400 given
    // for a tag that is not in its list.
    const answer = await post('owner', '/groupCreate', { groupName: '赌博网站交流', city: '北京' });
    assert.deepEqual([answer.body.succ, answer.body.code], [false, 111]);
  });
});

describe('access rights of group operations', () => {
  // Shared by the tests of this block and reassigned inside them. The body builders in the matrix
  // read it when called, so they pick up the group made for the running case.
  let groupId: number;
  before(async () => {
    groupId = await populatedGroup();
  });

  // Each row: operation, body builder, the roles allowed to do it.
  const matrix: Array<{ name: string; path: string; body: () => Record<string, unknown>; allowed: Role[] }> = [
    {
      name: 'edit the group',
      path: '/groupCreate',
      // A function and not a plain object: the matrix is built while tests are being registered,
      // when neither the group nor the user ids exist yet.
      body: () => ({ groupId, groupName: '改名', city: '北京' }),
      allowed: ['owner'],
    },
    {
      name: 'approve an application',
      path: '/checkGroupApply',
      // Run as the applicant, this row is an attempt to approve the own application.
      body: () => ({ groupId, memberId: uid.applicant, state: 0 }),
      allowed: ['owner'],
    },
    {
      name: 'remove a member',
      path: '/groupKickout',
      // Run as the member, this row is an attempt to remove oneself, which is refused even though
      // quitting is allowed.
      body: () => ({ groupId, memberId: uid.member }),
      allowed: ['owner'],
    },
    { name: 'quit', path: '/groupQuit', body: () => ({ groupId }), allowed: ['member'] },
    {
      name: 'change the own name in the group',
      path: '/myGroupNickModify',
      body: () => ({ groupId, memberNickName: '小王' }),
      allowed: ['owner', 'member'],
    },
  ];
  const roles: Role[] = ['owner', 'member', 'applicant', 'stranger'];

  // Five operations times four roles give 20 tests. A role missing from `allowed` is tested as
  // refused, so a new row covers all four roles without further work.
  for (const row of matrix) {
    for (const role of roles) {
      const allowed = row.allowed.includes(role);
      test(`${role} ${allowed ? 'may' : 'may not'} ${row.name}`, async () => {
        // Fresh group per case, so that an allowed operation does not change the next case.
        groupId = await populatedGroup();
        // Full rows are kept, not just a count, so that a changed state or nickname is noticed
        // too. Sorting by user id keeps the comparison independent of the order in which the
        // database returns rows.
        const before = await server.db
          .selectFrom('group_members')
          .selectAll()
          .where('group_id', '=', groupId)
          .orderBy('user_id')
          .execute();
        // Taken as well because an operation such as editing changes the group's own row and
        // leaves the member rows alone.
        const groupBefore = await server.db.selectFrom('groups').selectAll().where('id', '=', groupId).execute();
        const answer = await post(role, row.path, row.body());
        // Compares with `allowed` in both directions: a permitted role that gets refused fails the
        // test just like a forbidden one that gets through.
        assert.equal(answer.body.succ, allowed, JSON.stringify(answer.body));
        if (!allowed) {
          assert.ok(answer.body.code !== 0 && answer.body.code !== 4);
          const afterRows = await server.db
            .selectFrom('group_members')
            .selectAll()
            .where('group_id', '=', groupId)
            .orderBy('user_id')
            .execute();
          assert.deepEqual(afterRows, before);
          assert.deepEqual(
            await server.db.selectFrom('groups').selectAll().where('id', '=', groupId).execute(),
            groupBefore,
          );
        }
      });
    }
  }

  test('the owner can neither quit nor be removed', async () => {
    groupId = await populatedGroup();
    assert.equal((await post('owner', '/groupQuit', { groupId })).body.succ, false);
    // The owner is allowed to use this operation on others, so the refusal here depends on the
    // target being the owner and not on the caller's rights.
    assert.equal((await post('owner', '/groupKickout', { groupId, memberId: uid.owner })).body.succ, false);
    assert.equal(await stateOf('owner', groupId), 0);
  });

  test('what each role sees of the group home and its member list', async () => {
    groupId = await populatedGroup();
    // The member count is visible to all four roles and stays 2, while the list of names comes
    // back empty for those who are not members, including the applicant who is still waiting.
    const expected: Record<Role, { state: number | null; members: number; isOwner: boolean }> = {
      owner: { state: 0, members: 2, isOwner: true },
      member: { state: 0, members: 2, isOwner: false },
      applicant: { state: 2, members: 0, isOwner: false },
      stranger: { state: null, members: 0, isOwner: false },
    };
    for (const role of roles) {
      const detail = (await post<Detail>(role, '/groupDetail', { groupId })).body.data!;
      assert.equal(detail.memberState, expected[role].state, role);
      assert.equal(detail.isOwner, expected[role].isOwner, role);
      assert.equal(detail.groupDO.memberCount, 2, role);
      // An empty `nickName` means no filter. The call further down leaves the field out altogether
      // and gets the list as well.
      const list = (await post<Members>(role, '/groupMemberList', { groupId, nickName: '' })).body.data!;
      assert.equal(list.memberList.length, expected[role].members, role);
    }
    const members = (await post<Members>('member', '/groupMemberList', { groupId })).body.data!.memberList;
    assert.equal(members[0].memberId, uid.owner, 'owner listed first');
  });

  test('only the owner sees the applications, of all groups they own', async () => {
    const first = await populatedGroup();
    const second = await createGroup(session.owner, { groupName: '北大校友' });
    await post('stranger', '/applyJoinGroup', { groupId: second, applyReason: '校友' });
    type Applications = {
      groupMemberDOs: Array<{
        groupId: number;
        memberId: number;
        groupName: string;
        applyReason: string;
        ctime: number;
      }>;
    };
    const mine = (await post<Applications>('owner', '/groupApplyList', {})).body.data!.groupMemberDOs;
    // The shared owner has groups with waiting applications from earlier tests, so the full list
    // cannot be compared; only the two groups made here are kept.
    const ofTheseGroups = mine.filter((a) => a.groupId === first || a.groupId === second);
    // Both sides are sorted because the order of applications is not part of what is tested. The
    // default sort compares each row as joined text, which is enough to line up two identical
    // sets.
    assert.deepEqual(
      ofTheseGroups.map((a) => [a.groupId, a.memberId, a.groupName, a.applyReason]).sort(),
      [
        [first, uid.applicant, '清华校友', '想加入'],
        [second, uid.stranger, '北大校友', '校友'],
      ].sort(),
    );
    assert.ok(ofTheseGroups.every((a) => typeof a.ctime === 'number'));
    // The member role owns no group, so its list is empty even though it belongs to one of the
    // groups with a waiting application.
    assert.deepEqual((await post<Applications>('member', '/groupApplyList', {})).body.data!.groupMemberDOs, []);
    const all = (await post<{ needCheck: boolean }>('owner', '/myAllGroupList', {})).body.data!;
    assert.equal(all.needCheck, true);
  });
});

describe('membership state changes', () => {
  test('apply, refuse, apply again, approve, quit, and kick', async () => {
    const groupId = await createGroup(session.owner, { inCheck: 0 });
    const u = await newUser();
    // Each row holds a label, the action, and the state the user should see afterwards. The
    // actions are functions so that they run one by one in the loop; each step starts from the
    // state the previous one left.
    const steps: Array<[string, () => Promise<Answer>, number | null]> = [
      ['apply', () => post(u.session, '/applyJoinGroup', { groupId, applyReason: '你好' }), 2],
      ['apply twice', () => post(u.session, '/applyJoinGroup', { groupId, applyReason: '你好' }), 2],
      ['refuse', () => post('owner', '/checkGroupApply', { groupId, memberId: u.uid, state: 3 }), 3],
      ['apply again', () => post(u.session, '/applyJoinGroup', { groupId, applyReason: '再试' }), 2],
      ['approve', () => post('owner', '/checkGroupApply', { groupId, memberId: String(u.uid), state: 0 }), 0],
      ['approve again', () => post('owner', '/checkGroupApply', { groupId, memberId: u.uid, state: 0 }), 0],
      ['quit', () => post(u.session, '/groupQuit', { groupId }), null],
      ['quit twice', () => post(u.session, '/groupQuit', { groupId }), null],
      ['apply after quitting', () => post(u.session, '/applyJoinGroup', { groupId }), 2],
      ['approve', () => post('owner', '/checkGroupApply', { groupId, memberId: u.uid, state: 0 }), 0],
      ['kick', () => post('owner', '/groupKickout', { groupId, memberId: u.uid }), null],
    ];
    // Matched to `steps` by position, so a step inserted above needs an entry at the same index
    // here. The three failures are applying twice, approving again and quitting twice.
    const expectSucc = [true, false, true, true, true, false, true, false, true, true, true];
    for (const [i, [name, step, state]] of steps.entries()) {
      const answer = await step();
      assert.equal(answer.body.succ, expectSucc[i], `${name}: ${JSON.stringify(answer.body)}`);
      // Checked after failed steps too: a second application leaves the state at 2, and a second
      // approval leaves it at 0.
      assert.equal(await stateOf(u.session, groupId), state, name);
    }
  });

  test('a group that needs no approval is joined at once', async () => {
    const groupId = await createGroup(session.owner, { inCheck: 1 });
    const u = await newUser();
    const join = await post<{ memberState: number }>(u.session, '/applyJoinGroup', { groupId, applyReason: '' });
    // The answer to the application itself already reports membership, so a client need not ask
    // for the detail to learn that no approval is pending.
    assert.equal(join.body.data?.memberState, 0);
    assert.equal(await stateOf(u.session, groupId), 0);
    assert.equal((await post<Detail>(u.session, '/groupDetail', { groupId })).body.data!.groupDO.memberCount, 2);
  });

  test('the own group list: owned first, then joined, then waiting; refused ones left out', async () => {
    const u = await newUser();
    const owned = await createGroup(u.session, { groupName: '我的群' });
    const joined = await createGroup(session.owner, { groupName: '直接加入', inCheck: 1 });
    const waiting = await createGroup(session.owner, { groupName: '等待审核' });
    const refused = await createGroup(session.owner, { groupName: '被拒绝' });
    // The user applies to the waiting group before joining the other one, so the expected order
    // cannot come from the order of the applications.
    await post(u.session, '/applyJoinGroup', { groupId: waiting });
    await post(u.session, '/applyJoinGroup', { groupId: joined });
    await post(u.session, '/applyJoinGroup', { groupId: refused });
    await post('owner', '/checkGroupApply', { groupId: refused, memberId: u.uid, state: 3 });
    // A null `groupUid` asks for the caller's own groups; with another user's id the same endpoint
    // lists that user's groups.
    const list = (await post<GroupList>(u.session, '/myGroupList', { groupUid: null })).body.data!.groupList;
    assert.deepEqual(
      list.map((g) => [g.groupId, g.isOwner, g.state]),
      [
        [owned, true, 0],
        [joined, false, 0],
        [waiting, false, 2],
      ],
    );
    const all = (await post<GroupList & { needCheck: boolean; letterNotify: number }>(u.session, '/myAllGroupList', {}))
      .body.data!;
    assert.deepEqual(
      all.groupList.map((g) => g.groupId),
      [owned, joined, waiting],
    );
    // The user's own application is still waiting in another group, but that does not count:
    // `needCheck` concerns applications to groups the user owns, and the owned group has none.
    assert.equal(all.needCheck, false);
  });

  test('the own name in the group shows in the detail and the member list, and filters it', async () => {
    const groupId = await createGroup(session.owner, { inCheck: 1 });
    const u = await newUser();
    await post(u.session, '/applyJoinGroup', { groupId });
    assert.equal(
      (await post(u.session, '/myGroupNickModify', { groupId, memberNickName: '跑步的小李' })).body.succ,
      true,
    );
    assert.equal((await post<Detail>(u.session, '/groupDetail', { groupId })).body.data!.nickName, '跑步的小李');
    // The filter is given only part of the name, 小李 out of 跑步的小李, so a match anywhere in the
    // nickname has to be enough.
    const found = (await post<Members>('owner', '/groupMemberList', { groupId, nickName: '小李' })).body.data!
      .memberList;
    assert.deepEqual(
      found.map((m) => [m.memberId, m.nickName]),
      [[u.uid, '跑步的小李']],
    );
    // Taken as a wildcard, `%` would match both members. The empty result shows that it is
    // searched for as an ordinary character.
    const none = (await post<Members>('owner', '/groupMemberList', { groupId, nickName: '%' })).body.data!.memberList;
    assert.deepEqual(none, []);
  });
});

describe('decisions and removals take effect at once', () => {
  type Feeds = { feeds: Array<{ feedId: number }> };
  // Returns the whole answer so that callers can check the refusal code. `feedTab` below leaves
  // the group id out, gets the feeds across groups, and returns just their ids.
  const readGroup = (who: string, groupId: number) =>
    post<Feeds>(who, '/getGroupFeeds', { groupId, type: 0, from: 0, size: 20 });
  const feedTab = async (who: string) =>
    (await post<Feeds>(who, '/getGroupFeeds', { type: 0, from: 0, size: 20 })).body.data!.feeds.map((f) => f.feedId);
  const postTo = (who: string, groupId: number) =>
    post(who, '/createGroupFeed', { feedDesc: '还在吗', groupIds: [groupId] });
  // Reads the table directly, because the endpoints would not show whether a user has more than
  // one row in the same group.
  const rowsOf = (groupId: number, userId: number) =>
    server.db
      .selectFrom('group_members')
      .selectAll()
      .where('group_id', '=', groupId)
      .where('user_id', '=', userId)
      .execute();

  // Each pair of decisions is sent at the same time; exactly one finds the application waiting.
  for (const [first, second] of [
    [0, 0],
    [0, 3],
    [3, 0],
    [3, 3],
  ] as const) {
    test(`two decisions ${first} and ${second} at once: one wins, and the application is kept once`, async () => {
      const groupId = await createGroup(session.owner, { inCheck: 0 });
      const u = await newUser();
      await post(u.session, '/applyJoinGroup', { groupId, applyReason: '同时' });
      const now = Date.now();
      // Each signed at its own time: with one signature they would be one request sent twice.
      const answers = await Promise.all(
        [first, second].map((state, i) =>
          server.as(session.owner).post('/checkGroupApply', { groupId, memberId: u.uid, state }, { time: now + i }),
        ),
      );
      // Collects the state of each decision that succeeded. With states 3 and 0, if only the
      // second succeeds, the result is [0]. The value is wrapped in an array so that `flatMap`
      // keeps a winning 0 and drops the losers.
      const won = answers.flatMap((answer, i) => (answer.body.succ ? [[first, second][i]] : []));
      assert.equal(won.length, 1, JSON.stringify(answers.map((a) => a.body)));
      const rows = await rowsOf(groupId, u.uid);
      assert.equal(rows.length, 1);
      // The stored state must be that of the decision reported as successful; otherwise the owner
      // would be told one thing while the group holds another.
      assert.equal(rows[0].state, won[0]);
      assert.equal(rows[0].apply_reason, '同时');
      const detail = (await post<Detail>('owner', '/groupDetail', { groupId })).body.data!;
      // The owner alone gives 1, and an approval adds one member. If both approvals of the 0 and 0
      // pair were counted, the result would be 3.
      assert.equal(detail.groupDO.memberCount, won[0] === 0 ? 2 : 1);
    });
  }

  test('decisions racing inside the store: one finds the application waiting, the other finds none', async () => {
    for (const states of [
      [0, 0],
      [3, 0],
    ]) {
      const groupId = await createGroup(session.owner, { inCheck: 0 });
      const u = await newUser();
      await post(u.session, '/applyJoinGroup', { groupId });
      // Calls the query function directly, without a request in between, so the two decisions meet
      // at the database. Each call resolves to true if it found the application waiting and to
      // false if not.
      const decided = await Promise.all(
        states.map((state) => decideApplication(server.db, groupId, u.uid, state, Date.now())),
      );
      // Which one runs first is the database's choice (PostgreSQL runs them on two connections).
      assert.deepEqual([...decided].sort(), [false, true], String(states));
      const rows = await rowsOf(groupId, u.uid);
      // The position of the true result points at the winning state: for states 3 and 0 with
      // results false and true, the single row must hold 0.
      assert.deepEqual(
        rows.map((r) => r.state),
        [states[decided.indexOf(true)]],
      );
    }
  });

  test('a removed member can no longer read or post to a private group; a refused applicant never could', async () => {
    // With `recommend` 1 the group is private, so reading its feeds depends on membership. A
    // public group would not show what removal takes away.
    const groupId = await createGroup(session.owner, { recommend: 1, inCheck: 0 });
    const member = await newUser();
    const refused = await newUser();
    for (const u of [member, refused]) await post(u.session, '/applyJoinGroup', { groupId });
    await post('owner', '/checkGroupApply', { groupId, memberId: member.uid, state: 0 });
    await post('owner', '/checkGroupApply', { groupId, memberId: refused.uid, state: 3 });
    const ownerFeed = await postTo('owner', groupId);
    const feedId = (ownerFeed.body.data as { feedId: number }).feedId;
    // The state is set straight in the table, and it has to happen before the reads below, which
    // look for this very feed.
    await server.db.updateTable('feeds').set({ state: 6 }).where('id', '=', feedId).execute();

    // Establishes that the member could read the group and see the feed before the removal.
    // Without this, the refusals afterwards might have some other cause.
    assert.equal((await readGroup(member.session, groupId)).body.succ, true);
    assert.ok((await feedTab(member.session)).includes(feedId));
    assert.equal((await post('owner', '/groupKickout', { groupId, memberId: member.uid })).body.succ, true);

    // The removed member and the refused applicant must end up with the same view. Naming the
    // group gives 403 for reading and posting, whereas the feed tab and the lists still answer and
    // merely leave the group out.
    for (const u of [member, refused]) {
      const read = await readGroup(u.session, groupId);
      assert.equal(read.body.succ, false, JSON.stringify(read.body));
      assert.equal(read.body.code, 403);
      assert.ok(!(await feedTab(u.session)).includes(feedId));
      assert.equal((await postTo(u.session, groupId)).body.code, 403);
      const members = (await post<Members>(u.session, '/groupMemberList', { groupId })).body.data!.memberList;
      assert.deepEqual(members, []);
      const mine = (await post<GroupList>(u.session, '/myGroupList', { groupUid: null })).body.data!.groupList;
      assert.ok(!mine.some((g) => g.groupId === groupId));
    }
  });
});

describe('finding groups', () => {
  test('search also looks into descriptions and tags, groups found by their name first', async () => {
    // A separate server holds only the groups made here, so the exact result list can be compared
    // without groups from other tests getting in.
    const fresh = await startServer();
    try {
      const owner = await fresh.signIn('15800000011');
      const u = await fresh.signIn('15800000012');
      // `createGroup` is tied to the shared server and cannot be used here. Groups are made with
      // `inCheck` 1 so that the later application counts as a member at once.
      const create = async (groupName: string, fields: Record<string, string>) =>
        (
          await fresh
            .as(owner)
            .post<GroupAnswer>('/groupCreate', { groupName, city: '北京', recommend: 0, inCheck: 1, ...fields })
        ).body.data!.groupId;
      // The group matching by name is created last and gets no extra member, so neither age nor
      // size can explain its first place in the result.
      const byTag = await create('周末约起来', { taste: '摄影' });
      const byDesc = await create('城市漫游', { groupDesc: '一起去摄影，一起看展' });
      const byName = await create('摄影爱好者', {});
      // Matches the search word in neither name, tag nor description, so its absence shows that
      // the search really filters.
      await create('读书会', { taste: '读书', groupDesc: '每月一本书' });
      // More members would rank the tag's group first, were it not for the names.
      await fresh.as(u).post('/applyJoinGroup', { groupId: byTag });
      const found = (await fresh.as(u).post<GroupList>('/searchGroup', { groupName: '摄影' })).body.data!.groupList;
      // Behind the name match, the tag's group with two members comes before the description's
      // group with one.
      assert.deepEqual(
        found.map((g) => g.groupId),
        [byName, byTag, byDesc],
      );
    } finally {
      // Runs even when an assertion fails, so that a broken test does not leave its server
      // running.
      await fresh.close();
    }
  });

  test('search finds public groups and the own private ones; hot lists only public groups not joined', async () => {
    // A server of its own: the hot list is ranked over every group of the server.
    const fresh = await startServer();
    try {
      const owner = await fresh.signIn('15800000001');
      const u = await fresh.signIn('15800000002');
      const create = async (s: string, groupName: string, recommend: number) =>
        (await fresh.as(s).post<GroupAnswer>('/groupCreate', { groupName, city: '北京', recommend, inCheck: 1 })).body
          .data!.groupId;
      const open = await create(owner, '检索公开', 0);
      // Another user's private group, which the search must leave out.
      await create(owner, '检索私密', 1);
      // Private as well, but owned by the user who searches, so it must be found while the other
      // owner's private group is not.
      const ownHidden = await create(u, '检索自己', 1);
      const latin = await create(u, 'Velqo Club', 1);
      const joined = await create(owner, '检索已加入', 0);
      // Membership takes effect at once because the group needs no approval. It keeps the group in
      // the search results but takes it out of the hot list.
      await fresh.as(u).post('/applyJoinGroup', { groupId: joined });
      const ids = async (path: string, body: unknown) =>
        (await fresh.as(u).post<GroupList>(path, body)).body.data!.groupList.map((g) => g.groupId);
      assert.deepEqual((await ids('/searchGroup', { groupName: '检索' })).sort(), [open, ownHidden, joined].sort());
      assert.deepEqual(await ids('/searchGroup', { groupName: '_' }), [], 'LIKE wildcards are taken literally');
      assert.deepEqual(await ids('/searchGroup', { groupName: 'vELQO c' }), [latin], 'Latin letters in either case');
      // A search text of nothing but spaces gives an empty list, not every visible group.
      assert.deepEqual(await ids('/searchGroup', { groupName: '   ' }), []);
      // For both sources only one group is left: the joined one drops out because of the
      // membership, and the user's own two because they are private.
      for (const hotSource of [0, 1]) assert.deepEqual(await ids('/hotGroupList', { hotSource }), [open]);
    } finally {
      await fresh.close();
    }
  });

  test("another user's groups: public ones and shared ones only", async () => {
    const u = await newUser();
    const viewer = await newUser();
    const open = await createGroup(u.session, { groupName: '公开的', recommend: 0 });
    const hidden = await createGroup(u.session, { groupName: '私密的', recommend: 1, inCheck: 1 });
    const hiddenShared = await createGroup(u.session, { groupName: '共同的', recommend: 1, inCheck: 1 });
    // Joining makes this private group a shared one. The other private group differs only in
    // lacking the viewer as a member, which is what the comparison rests on.
    await post(viewer.session, '/applyJoinGroup', { groupId: hiddenShared });
    const list = (await post<GroupList>(viewer.session, '/myGroupList', { groupUid: u.uid })).body.data!.groupList;
    const ids = list.map((g) => g.groupId);
    // Checks for presence and absence only, so the order of the list stays open.
    assert.ok(ids.includes(open) && ids.includes(hiddenShared) && !ids.includes(hidden), JSON.stringify(ids));
  });
});

describe('bad input to group endpoints', () => {
  // Rows mix values of the wrong type, values out of range and ids that match no group. The object
  // sent as search text checks that a structured value is refused and does not reach the search as
  // a condition.
  const cases: Array<[string, string, Record<string, unknown>]> = [
    ['unknown group', '/groupDetail', { groupId: 999999 }],
    ['id that is not a number', '/groupDetail', { groupId: 'abc' }],
    ['negative id', '/groupDetail', { groupId: -1 }],
    ['fractional id', '/groupDetail', { groupId: 1.5 }],
    ['missing id', '/applyJoinGroup', {}],
    ['apply to an unknown group', '/applyJoinGroup', { groupId: 999999 }],
    ['audit state other than 0 or 3', '/checkGroupApply', { groupId: 1, memberId: 1, state: 2 }],
    ['empty nickname', '/myGroupNickModify', { groupId: 1, memberNickName: '' }],
    ['reason over 50 characters', '/applyJoinGroup', { groupId: 1, applyReason: '长'.repeat(51) }],
    ['search text that is not text', '/searchGroup', { groupName: { $gt: '' } }],
    ['kick from an unknown group', '/groupKickout', { groupId: 999999, memberId: 1 }],
  ];
  for (const [name, path, body] of cases) {
    test(`${name} is refused`, async () => {
      const answer = await post('stranger', path, body);
      assert.equal(answer.body.succ, false);
      // The range is checked on the code in the body, and any 4xx value will do. What matters is
      // that bad input is answered as the caller's mistake and does not surface as a server
      // failure of 500 or above.
      assert.ok(answer.body.code >= 400 && answer.body.code < 500, `code ${answer.body.code}`);
    });
  }
});
