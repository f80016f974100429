/**
 * @jest-environment ./apps/services/contract/nodeEnvironment.js
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Config } from '../../core/Config';
import { onServer } from '../../core/serverAddress';
import { Api } from '../Api';
import type { ChosenTag } from '../group';
import type { Group, Id } from '../records';
import { describeContract } from './harness';
import type * as SecureStoreMock from './secureStoreMock';
import type * as NodeFormFile from './nodeFormFile';

jest.mock('expo-secure-store', () => jest.requireActual<typeof SecureStoreMock>('./secureStoreMock'));
jest.mock('../../core/formFile', () => jest.requireActual<typeof NodeFormFile>('./nodeFormFile'));
jest.setTimeout(30_000);

const PUBLIC = { title: '公开群组 (群动态会展示在发现页)', check: true };
const APPROVAL = { title: '入群需群主审核', check: true };

describeContract('group services against the local server', (server) => {
  let owner = '';
  let member = '';
  let ownerId: Id = '';
  let memberId: Id = '';
  let groupId: Id = '';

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
    memberId = (await Api.user.info()).id ?? '';
    owner = await server.signIn('13900000101');
    ownerId = (await Api.user.info()).id ?? '';
  });

  test('create: the group the owner made comes back in its list with the chosen tags', async () => {
    await server.use(owner);
    const created = await Api.group.create({ groupName: '摄影同好', groupDesc: '周末外拍' }, [PUBLIC, APPROVAL], tags);
    expect(created).toMatchObject({ isOwner: 1, groupName: '摄影同好', groupDesc: '周末外拍' });
    groupId = created?.groupId ?? '';
    expect(String(groupId)).toMatch(/^[1-9]\d*$/);

    const mine = await Api.group.page();
    const group = mine.find((g) => String(g.groupId) === String(groupId));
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
    await expect(Api.group.hasGroup()).resolves.toBe(true);
  });

  test("info: the detail names the owner and the owner's state", async () => {
    await server.use(owner);
    const detail = await Api.group.info(groupId);
    expect(detail.groupDO).toMatchObject({ groupId, groupName: '摄影同好', isOwner: true });
    expect(String(detail.groupDO.ownerId)).toBe(String(ownerId));
    expect(detail.memberState).toBe(0);
    expect(detail.groupDO.tagList.map((t) => t.name)).toEqual(['teach', 'taste']);
  });

  test('editing keeps the group and changes what was edited', async () => {
    await server.use(owner);
    const edited = await Api.group.create(
      { groupId, groupName: '摄影同好会', groupDesc: '周末外拍', groupUrl: '' },
      [PUBLIC, APPROVAL],
      tags,
    );
    expect(String(edited?.groupId)).toBe(String(groupId));
    expect((await Api.group.info(groupId)).groupDO.groupName).toBe('摄影同好会');
  });

  test("a new group picture is uploaded and becomes the group's picture", async () => {
    await server.use(owner);
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'velqo-group-')), 'g.gif');
    writeFileSync(file, Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64'));
    const form = {
      groupId,
      groupName: '摄影同好会',
      groupDesc: '周末外拍',
      image: { uri: `file://${file}`, originUri: '', width: 1, height: 1, type: 'gif' },
    };
    await Api.group.create(form, [PUBLIC, APPROVAL], tags);
    expect(form).toHaveProperty('groupUrl');
    const uploaded = (form as { groupUrl?: string }).groupUrl ?? '';
    expect(uploaded.startsWith(Config.imageHost)).toBe(true);
    // The server gives its own pictures by their path, to be loaded from the origin the app reaches it at.
    const { groupDO } = await Api.group.info(groupId);
    expect(groupDO.groupUrl).toBe(new URL(uploaded).pathname);
    expect((await fetch(onServer(groupDO.groupUrl))).status).toBe(200);
  });

  test('search and hot lists find the public group for another user', async () => {
    await server.use(member);
    const found = await Api.group.search('摄影');
    expect(found.map((g) => String(g.groupId))).toContain(String(groupId));
    const hot = await Api.group.hot(false);
    expect(hot.map((g) => String(g.groupId))).toContain(String(groupId));
    expect(hot.every((g: Group) => Array.isArray(g.tagList))).toBe(true);
    await expect(Api.group.search('')).resolves.toEqual([]);
  });

  test('join with approval: the application waits, the owner sees it and approves it', async () => {
    await server.use(member);
    await expect(Api.group.join(groupId, '喜欢拍照')).resolves.toBe(true);
    expect((await Api.group.info(groupId)).memberState).toBe(2);

    await server.use(owner);
    const all = await Api.group.all();
    expect(all.needCheck).toBe(true);
    const applications = await Api.group.auditList();
    const application = applications.find((a) => String(a.memberId) === String(memberId));
    expect(application).toMatchObject({ applyReason: '喜欢拍照', groupName: '摄影同好会' });
    expect(application?.time).toMatch(/秒之前$/);
    await expect(Api.group.audit(application!, true)).resolves.toBe(true);

    await server.use(member);
    expect((await Api.group.info(groupId)).memberState).toBe(0);
  });

  test('members: the owner may remove everybody but the owner; a member may remove nobody', async () => {
    await server.use(owner);
    const forOwner = await Api.group.member(groupId);
    expect(forOwner).toHaveLength(2);
    const ownerRow = forOwner.find((m) => String(m.memberId) === String(ownerId));
    const memberRow = forOwner.find((m) => String(m.memberId) === String(memberId));
    expect(ownerRow).toMatchObject({ isOwner: true, canbeKick: false });
    expect(memberRow).toMatchObject({ isOwner: false, canbeKick: true });

    await server.use(member);
    const forMember = await Api.group.member(groupId, '');
    expect(forMember.length).toBe(2);
    expect(forMember.every((m) => !m.isOwner && !m.canbeKick)).toBe(true);
  });

  test("changeName sets the member's own name in the group, shown in the detail and the member list", async () => {
    await server.use(member);
    await expect(Api.group.changeName(groupId, '阿拍')).resolves.toBe(true);
    expect((await Api.group.info(groupId)).groupDO.userName).toBe('阿拍');
    const filtered = await Api.group.member(groupId, '阿拍');
    expect(filtered.map((m) => m.nickName)).toEqual(['阿拍']);
  });

  test('quit, join again without approval needed, then the owner removes the member', async () => {
    await server.use(member);
    await expect(Api.group.quit(groupId)).resolves.toBe(true);
    expect((await Api.group.page()).map((g) => String(g.groupId))).not.toContain(String(groupId));

    await server.use(owner);
    await Api.group.create(
      { groupId, groupName: '摄影同好会', groupDesc: '' },
      [PUBLIC, { ...APPROVAL, check: false }],
      tags,
    );
    await server.use(member);
    await expect(Api.group.join(groupId)).resolves.toBe(true);
    expect((await Api.group.info(groupId)).memberState).toBe(0);

    await server.use(owner);
    const row = (await Api.group.member(groupId)).find((m) => String(m.memberId) === String(memberId));
    await expect(Api.group.kick(row!)).resolves.toBe(true);
    expect(await Api.group.member(groupId)).toHaveLength(1);
  });

  test('refusals give the neutral values', async () => {
    await server.use(member);
    // Not the owner: the server refuses the approval of nothing and the removal.
    await expect(Api.group.audit({ groupId, memberId: ownerId, nickName: '', headUrl: '' }, false)).resolves.toBe(
      false,
    );
    await expect(Api.group.quit(groupId)).resolves.toBe(false);
    const missing = await Api.group.info(999999);
    expect(missing.groupDO.tagList).toEqual([]);
  });

  test("another user's group list shows the public groups they belong to", async () => {
    await server.use(member);
    const theirs = await Api.group.page(ownerId);
    expect(theirs.map((g) => String(g.groupId))).toContain(String(groupId));
  });
});
