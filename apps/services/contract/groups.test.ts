/**
 * @jest-environment ./apps/services/contract/nodeEnvironment.js
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { accepted, dataOrThrow } from '../../core/answer';
import { Config } from '../../core/Config';
import { onServer } from '../../core/serverAddress';
import { Api } from '../Api';
import type { ChosenTag } from '../group';
import type { Group, Id } from '../records';
import { describeContract } from './harness';
import type * as SecureStoreMock from './secureStoreMock';
import type * as NodeFormFile from './nodeFormFile';

// Takes one group through its life on a local server: created, edited, given a picture, found,
// joined with approval, left, joined freely and emptied again. The cases share groupId and the
// membership that earlier ones leave behind, so their order matters. Two users take turns as the
// current session: the owner makes the group and decides, the member applies, renames, quits and
// is removed. Results are checked mostly by reading the group again through another call, often as
// the other user, rather than from the answer of the change alone.
jest.mock('expo-secure-store', () => jest.requireActual<typeof SecureStoreMock>('./secureStoreMock'));
// Uploads need a real file body; under Node this replacement takes the place of the app's own
// formFile, so that the picture case can send bytes from disk.
jest.mock('../../core/formFile', () => jest.requireActual<typeof NodeFormFile>('./nodeFormFile'));
jest.setTimeout(30_000);

const PUBLIC = { check: true };
/**
 * Has the same shape as PUBLIC; what it means comes from its place as second switch in
 * group.create. Set, it makes a join wait for the owner.
 */
const APPROVAL = { check: true };

describeContract('group services against the local server', (server) => {
  let owner = '';
  let member = '';
  let ownerId: Id = '';
  let memberId: Id = '';
  // Set by the create case, which therefore has to run before the others.
  let groupId: Id = '';

  // The city comes back as a field of the group itself, while tagList returns just teach and
  // taste, in the order given here.
  const tags: ChosenTag[] = [
    { name: 'city', value: '上海' },
    { name: 'age', value: '' },
    { name: 'teach', value: '本科' },
    { name: 'trade', value: '' },
    { name: 'business', value: '' },
    { name: 'taste', value: '摄影' },
  ];

  beforeAll(async () => {
    member = await server.signIn('13900000102');
    memberId = dataOrThrow(await Api.user.info()).id;
    // The owner signs in second and so is the current user when beforeAll ends; info without an id
    // describes whoever is signed in.
    owner = await server.signIn('13900000101');
    ownerId = dataOrThrow(await Api.user.info()).id;
  });

  test('create: the group the owner made comes back in its list with the chosen tags', async () => {
    await server.use(owner);
    const created = dataOrThrow(
      await Api.group.create({ groupName: '摄影同好', groupDesc: '周末外拍' }, [PUBLIC, APPROVAL], tags),
    );
    // isOwner is the number 1 in this answer but the boolean true in the detail read by info, so
    // the two should not be compared strictly with each other.
    expect(created).toMatchObject({ isOwner: 1, groupName: '摄影同好', groupDesc: '周末外拍' });
    groupId = created.groupId;
    expect(String(groupId)).toMatch(/^[1-9]\d*$/);

    const mine = dataOrThrow(await Api.group.page());
    const group = mine.find((g) => String(g.groupId) === String(groupId));
    // The count is already 1: the owner is a member of the new group without joining it.
    expect(group).toMatchObject({
      groupName: '摄影同好',
      groupDesc: '周末外拍',
      city: '上海',
      recommend: 0,
      inCheck: 0,
      memberCount: 1,
    });
    expect(group?.tagList).toEqual([
      { name: 'teach', value: '本科' },
      { name: 'taste', value: '摄影' },
    ]);
    await expect(Api.group.hasGroup()).resolves.toEqual(accepted(true));
    expect(dataOrThrow(await Api.group.mine()).map((g) => String(g.groupId))).toEqual([String(groupId)]);
  });

  test("a group with a blank name is refused in the server's words, told once", async () => {
    await server.use(owner);
    await expect(Api.group.create({ groupName: '  ' }, [PUBLIC, APPROVAL], tags)).resolves.toEqual({
      kind: 'refused',
      code: 400,
      message: '群名称不能为空',
      shown: true,
    });
    expect(server.toasts).toEqual(['群名称不能为空']);
  });

  test("info: the detail names the owner and the owner's state", async () => {
    await server.use(owner);
    const detail = dataOrThrow(await Api.group.info(groupId));
    expect(detail.groupDO).toMatchObject({ groupId, groupName: '摄影同好', isOwner: true });
    // The user's name in the group, copied into the group.
    expect(detail.groupDO.userName).toBe(detail.nickName);
    expect(detail.nickName).not.toBe('');
    expect(String(detail.groupDO.ownerId)).toBe(String(ownerId));
    expect(detail.memberState).toBe(0);
    expect(detail.groupDO.tagList.map((t) => t.name)).toEqual(['teach', 'taste']);
  });

  test('editing keeps the group and changes what was edited', async () => {
    await server.use(owner);
    // Creating and editing are the same call. The groupId in the form is what makes it an edit,
    // and the answer carries that same id.
    const edited = dataOrThrow(
      await Api.group.create(
        { groupId, groupName: '摄影同好会', groupDesc: '周末外拍', groupUrl: '' },
        [PUBLIC, APPROVAL],
        tags,
      ),
    );
    expect(String(edited.groupId)).toBe(String(groupId));
    expect(dataOrThrow(await Api.group.info(groupId)).groupDO.groupName).toBe('摄影同好会');
  });

  test("a new group picture is uploaded and becomes the group's picture", async () => {
    await server.use(owner);
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'velqo-group-')), 'g.gif');
    writeFileSync(file, Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64'));
    // Held in a variable because create writes the uploaded picture's address into the form it is
    // given; the checks below read groupUrl from this very object.
    const form = {
      groupId,
      groupName: '摄影同好会',
      groupDesc: '周末外拍',
      image: { uri: `file://${file}`, originUri: '', width: 1, height: 1, type: 'gif' },
    };
    await expect(Api.group.create(form, [PUBLIC, APPROVAL], tags)).resolves.toMatchObject({ kind: 'accepted' });
    expect(form).toHaveProperty('groupUrl');
    const uploaded = (form as { groupUrl?: string }).groupUrl ?? '';
    expect(uploaded.startsWith(Config.imageHost)).toBe(true);
    // The server gives its own pictures by their path, to be loaded from the origin the app reaches it at.
    const { groupDO } = dataOrThrow(await Api.group.info(groupId));
    // The same picture in two forms: the upload gives a full address, the group stores only its
    // path. onServer turns the path into something that can be loaded.
    expect(groupDO.groupUrl).toBe(new URL(uploaded).pathname);
    expect((await fetch(onServer(groupDO.groupUrl))).status).toBe(200);
  });

  test('search and hot lists find the public group for another user', async () => {
    await server.use(member);
    // The search word is only the beginning of the group's name, so a match on part of the name
    // has to be enough.
    const found = dataOrThrow(await Api.group.search('摄影'));
    expect(found.map((g) => String(g.groupId))).toContain(String(groupId));
    const hot = dataOrThrow(await Api.group.hot(false));
    expect(hot.map((g) => String(g.groupId))).toContain(String(groupId));
    expect(hot.every((g: Group) => Array.isArray(g.tagList))).toBe(true);
    await expect(Api.group.search('')).resolves.toEqual(accepted([]));
  });

  test('join with approval: the application waits (not yet a group of mine), the owner sees it and approves it', async () => {
    await server.use(member);
    // State 2 is an application waiting for the owner and state 0 a full member; the next checks
    // follow the change from one to the other.
    await expect(Api.group.join(groupId, '喜欢拍照')).resolves.toEqual(accepted({ memberState: 2 }));
    expect(dataOrThrow(await Api.group.info(groupId)).memberState).toBe(2);
    // Applied to: on the own list with state 2, but not a group the user belongs to.
    const listed = dataOrThrow(await Api.group.page()).find((g) => String(g.groupId) === String(groupId));
    expect(listed?.state).toBe(2);
    // page lists the group with its waiting state, but mine and hasGroup count only real
    // membership, so code asking whether the user has a group must not use page for it.
    await expect(Api.group.mine()).resolves.toEqual(accepted([]));
    await expect(Api.group.hasGroup()).resolves.toEqual(accepted(false));
    // Applying again while waiting is refused in the server's words.
    await expect(Api.group.join(groupId, '喜欢拍照')).resolves.toMatchObject({
      kind: 'refused',
      code: 412,
      message: '申请审核中',
    });

    await server.use(owner);
    const all = dataOrThrow(await Api.group.all());
    expect(all.needCheck).toBe(true);
    const applications = dataOrThrow(await Api.group.auditList());
    const application = applications.find((a) => String(a.memberId) === String(memberId));
    expect(application).toMatchObject({ applyReason: '喜欢拍照', groupName: '摄影同好会' });
    expect(application?.time).toMatch(/秒之前$/);
    await expect(Api.group.audit(application!, true)).resolves.toEqual(accepted({}));
    // The same application a second time: it has been dealt with, so the server no longer finds it
    // and the answer is gone rather than refused.
    await expect(Api.group.audit(application!, true)).resolves.toMatchObject({
      kind: 'gone',
      code: 404,
      message: '申请不存在或已处理',
    });

    await server.use(member);
    expect(dataOrThrow(await Api.group.info(groupId)).memberState).toBe(0);
    await expect(Api.group.hasGroup()).resolves.toEqual(accepted(true));
  });

  test('members: the owner may remove everybody but the owner; a member may remove nobody', async () => {
    await server.use(owner);
    const forOwner = dataOrThrow(await Api.group.member(groupId));
    expect(forOwner).toHaveLength(2);
    const ownerRow = forOwner.find((m) => String(m.memberId) === String(ownerId));
    const memberRow = forOwner.find((m) => String(m.memberId) === String(memberId));
    // canbeKick is worked out for the person asking: the owner sees it set on the member's row but
    // not on their own.
    expect(ownerRow).toMatchObject({ isOwner: true, canbeKick: false });
    expect(memberRow).toMatchObject({ isOwner: false, canbeKick: true });

    await server.use(member);
    const forMember = dataOrThrow(await Api.group.member(groupId, ''));
    expect(forMember.length).toBe(2);
    // For a member neither flag is set on any row, the owner's included. From this list a member
    // cannot tell who owns the group; the detail has ownerId for that.
    expect(forMember.every((m) => !m.isOwner && !m.canbeKick)).toBe(true);
  });

  test("changeName sets the member's own name in the group, shown in the detail and the member list", async () => {
    await server.use(member);
    await expect(Api.group.changeName(groupId, '阿拍')).resolves.toEqual(accepted({}));
    expect(dataOrThrow(await Api.group.info(groupId)).groupDO.userName).toBe('阿拍');
    await expect(Api.group.changeName(groupId, ' ')).resolves.toMatchObject({
      kind: 'refused',
      code: 400,
      message: '昵称不能为空',
    });
    // The second argument narrows the list by name, and it finds the name just set in this group.
    const filtered = dataOrThrow(await Api.group.member(groupId, '阿拍'));
    expect(filtered.map((m) => m.nickName)).toEqual(['阿拍']);
  });

  test('quit, join again without approval needed, then the owner removes the member', async () => {
    await server.use(member);
    await expect(Api.group.quit(groupId)).resolves.toEqual(accepted({}));
    expect(dataOrThrow(await Api.group.page()).map((g) => String(g.groupId))).not.toContain(String(groupId));

    await server.use(owner);
    // Turning approval off takes another edit by the owner. Without it the join below would answer
    // state 2 and wait, as it did the first time.
    await expect(
      Api.group.create({ groupId, groupName: '摄影同好会', groupDesc: '' }, [PUBLIC, { check: false }], tags),
    ).resolves.toMatchObject({ kind: 'accepted' });
    await server.use(member);
    await expect(Api.group.join(groupId)).resolves.toEqual(accepted({ memberState: 0 }));
    expect(dataOrThrow(await Api.group.info(groupId)).memberState).toBe(0);

    await server.use(owner);
    // Taken from the list after the second join, and kept: the same row is used again below, when
    // the person is no longer a member.
    const row = dataOrThrow(await Api.group.member(groupId)).find((m) => String(m.memberId) === String(memberId));
    await expect(Api.group.kick(row!)).resolves.toEqual(accepted({}));
    expect(dataOrThrow(await Api.group.member(groupId))).toHaveLength(1);
    await expect(Api.group.kick(row!)).resolves.toMatchObject({ kind: 'gone', code: 404, message: '不是群成员' });
  });

  test("refusals arrive as refused with the server's words, a missing group as gone", async () => {
    // The previous case ended with this user removed from the group, and the refusals below rely
    // on that.
    await server.use(member);
    // Not the owner: the server refuses the approval.
    await expect(Api.group.audit({ groupId, memberId: ownerId, nickName: '', headUrl: '' }, false)).resolves.toEqual({
      kind: 'refused',
      code: 403,
      message: '只有群主可以审核',
      shown: true,
    });
    // Removed already: not a member to quit.
    await expect(Api.group.quit(groupId)).resolves.toEqual({
      kind: 'refused',
      code: 412,
      message: '不是群成员',
      shown: true,
    });
    await expect(Api.group.info(999999)).resolves.toEqual({
      kind: 'gone',
      code: 404,
      message: '群不存在',
      shown: true,
    });
    await expect(Api.group.member(999999)).resolves.toMatchObject({ kind: 'gone', code: 404 });
    // Four failed calls, four toasts, in the order of the calls. The last two are alike because
    // info and member both ask for a group that does not exist.
    expect(server.toasts).toEqual(['只有群主可以审核', '不是群成员', '群不存在', '群不存在']);
  });

  test("another user's group list shows the public groups they belong to", async () => {
    await server.use(member);
    // The one asking no longer belongs to the group, so it appears because it is public and the
    // owner is in it, not because of any membership of their own.
    const theirs = dataOrThrow(await Api.group.page(ownerId));
    expect(theirs.map((g) => String(g.groupId))).toContain(String(groupId));
  });
});
