/**
 * @jest-environment ./apps/services/contract/nodeEnvironment.js
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { accepted, dataOrThrow } from '../../core/answer';
import { Config } from '../../core/Config';
import { onServer } from '../../core/serverAddress';
import { StoreHelper } from '../../core/StoreHelper';
import { Api } from '../Api';
import type { Id } from '../records';
import { describeContract } from './harness';
import type * as SecureStoreMock from './secureStoreMock';
import type * as NodeFormFile from './nodeFormFile';

jest.mock('expo-secure-store', () => jest.requireActual<typeof SecureStoreMock>('./secureStoreMock'));
jest.mock('../../core/formFile', () => jest.requireActual<typeof NodeFormFile>('./nodeFormFile'));
// This also covers the sign-in hook below, which names no timeout of its own; the harness hooks
// that start and stop the server carry their own, longer ones.
jest.setTimeout(30_000);

const GIF_1X1 = 'R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==';
const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

// The tests share one server and database and must run in this order: the age and job saved by the
// edit test appear in the later tag line, its name in the notices test, and the refusal test needs
// a group that the notices test creates. The harness registers its hooks before calling this body,
// so the server is up when the beforeAll here runs.
describeContract(
  'account, reference-data, profile and notice services against the local server',
  (server) => {
    let me = '';
    let other = '';
    let otherId: Id = '';

    // signIn resets the stored session before it starts, so the other user's id has to be read
    // before the second sign-in. Afterwards `me` is the current session.
    beforeAll(async () => {
      other = await server.signIn('13900000302');
      otherId = dataOrThrow(await Api.user.info()).id;
      me = await server.signIn('13900000301');
    });

    test('the signed-in profile: its id is the session uid, with the bound phone', async () => {
      await server.use(me);
      const info = dataOrThrow(await Api.user.info());
      expect(String(info.id)).toBe(StoreHelper.uid());
      expect(info.phone).toBe('13900000301');
      await expect(Api.my.hasPhone()).resolves.toEqual(accepted(true));
      // Somebody else's profile carries no phone.
      expect(dataOrThrow(await Api.user.info(otherId)).phone).toBe('');
      // The 404 here is the code in the envelope. The harness counts an HTTP status of 404 as a
      // protocol fault, so a missing user has to arrive under another status for this test to
      // pass.
      await expect(Api.user.info(999999)).resolves.toEqual({
        kind: 'gone',
        code: 404,
        message: '用户不存在',
        shown: true,
      });
    });

    // Resetting first makes the WeChat sign-in start without a session. The test leaves that
    // account signed in, which is why the tests after it choose their user again before they
    // depend on one.
    test('a WeChat account without a phone has none', async () => {
      StoreHelper.reset();
      await expect(Api.login.wxLogin('dev-wx:profile_c')).resolves.toEqual(accepted({ hasPhone: false }));
      await expect(Api.my.hasPhone()).resolves.toEqual(accepted(false));
    });

    test('edit saves name, description, age and job, and the tag line follows', async () => {
      await server.use(me);
      const profile = dataOrThrow(await Api.user.info());
      Object.assign(profile, { name: '小周', detail: '爱跑步', age: '90后', job: '工程师' });
      // The answer is the profile as saved, the same as read back.
      const answered = dataOrThrow(await Api.user.edit(profile));
      // Reading the profile again shows what was stored, so an answer that merely echoed the
      // request would be noticed. No city is set yet, so the tag line has two parts, age and job.
      const saved = dataOrThrow(await Api.user.info());
      expect(saved).toMatchObject({ name: '小周', detail: '爱跑步', age: '90后', job: '工程师' });
      expect(saved.tag).toBe('90后 · 工程师');
      expect(answered).toEqual(saved);
    });

    // edit writes the uploaded address onto the profile object it was given, which is why
    // `profile.headUrl` is read after the call. The server then stores that address reduced to its
    // path.
    test('edit with a new avatar uploads it and stores its address as headUrl', async () => {
      await server.use(me);
      const dir = mkdtempSync(path.join(os.tmpdir(), 'velqo-avatar-'));
      const file = path.join(dir, 'h.gif');
      writeFileSync(file, Buffer.from(GIF_1X1, 'base64'));
      const profile = {
        ...dataOrThrow(await Api.user.info()),
        image: { uri: `file://${file}`, originUri: '', width: 1, height: 1, type: 'gif' },
      };
      await expect(Api.user.edit(profile)).resolves.toMatchObject({ kind: 'accepted' });
      const saved = dataOrThrow(await Api.user.info());
      expect(profile.headUrl?.startsWith(Config.imageHost)).toBe(true);
      // The server gives its own pictures by their path, to be loaded from the origin the app reaches it at.
      expect(saved.headUrl).toBe(new URL(profile.headUrl).pathname);
      // The stored path cannot be fetched alone, so onServer first completes it. Status 200 shows
      // that the uploaded bytes can be loaded through the address the app would use.
      expect((await fetch(onServer(saved.headUrl))).status).toBe(200);
    });

    // The failed re-encoding is expected under Node, so console.log is silenced and checked
    // instead. The upload must still go through with the original file.
    test('a PNG avatar that cannot be re-encoded here is logged and uploaded as it is, keeping its type', async () => {
      await server.use(me);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'velqo-avatar-')), 'h.png');
      writeFileSync(file, Buffer.from(PNG_1X1, 'base64'));
      const profile = {
        ...dataOrThrow(await Api.user.info()),
        image: { uri: `file://${file}`, originUri: '', width: 1, height: 1, type: 'png' },
      };
      await expect(Api.user.edit(profile)).resolves.toMatchObject({ kind: 'accepted' });
      expect(log).toHaveBeenCalledWith('压缩失败 ===>', expect.anything());
      log.mockRestore();
      // The ending follows the picture as declared above: width 1, height 1, type png. A changed
      // type would show in the extension.
      expect(profile.headUrl).toMatch(/_1_1\.png$/);
      expect(dataOrThrow(await Api.user.info()).headUrl).toBe(new URL(profile.headUrl).pathname);
    });

    // Place matters in these lists: the empty string at index 0 keeps 复旦大学 at index 1. Dropping
    // empty entries would move the school to another place.
    test('editProp stores a list in its places, empty entries included', async () => {
      await server.use(me);
      const profile = dataOrThrow(await Api.user.info());
      await expect(Api.user.editProp(profile, 'schoolList', ['', '复旦大学'])).resolves.toMatchObject({
        kind: 'accepted',
        data: { schoolList: ['', '复旦大学'] },
      });
      // The profile is read again so that the second change starts from the stored state,
      // including the schoolList just saved. The final read checks that neither edit undid the
      // other.
      const again = dataOrThrow(await Api.user.info());
      await expect(Api.user.editProp(again, 'cityList', ['上海', '杭州'])).resolves.toMatchObject({
        kind: 'accepted',
        data: { cityList: ['上海', '杭州'] },
      });
      const saved = dataOrThrow(await Api.user.info());
      expect(saved.schoolList).toEqual(['', '复旦大学']);
      expect(saved.cityList).toEqual(['上海', '杭州']);
      // The tag line takes the first city, 上海, and leaves out 杭州. Its first two parts come from
      // the earlier edit test.
      expect(saved.tag).toBe('90后 · 工程师 · 上海');
    });

    test('reference data: vocabularies, cities in sections by initial, a city from a position', async () => {
      const map = await Api.init.map();
      expect(map).not.toHaveProperty('city');
      for (const name of ['age', 'school', 'business', 'work', 'taste']) expect(Array.isArray(map[name])).toBe(true);
      const ages = await Api.init.items('age');
      expect(ages.length).toBeGreaterThan(0);
      expect(ages[0].name).toBe(ages[0].value);

      const sections = await Api.init.city();
      const titles = sections.map((s) => s.title);
      // A repeated title would shrink the set, so equal sizes prove that a section title occurs
      // once. 上海 belongs under S, the initial of its pinyin spelling.
      expect(new Set(titles).size).toBe(titles.length);
      expect(sections.find((s) => s.data.some((c) => c.name === '上海'))?.title).toBe('S');

      await server.use(me);
      await expect(Api.init.getCity(31.23, 121.47)).resolves.toEqual(accepted('上海'));
      await expect(Api.init.suggest('很好用')).resolves.toEqual(accepted({}));
      // A blank text is refused by a rule of the service. Its message lacks the prefix by which
      // the harness recognises a schema refusal, so the check after the test does not count this
      // 400 as a protocol fault.
      await expect(Api.init.suggest(' ')).resolves.toMatchObject({
        kind: 'refused',
        code: 400,
        message: '反馈内容不能为空',
      });
    });

    test('notices: a comment on my feed shows as the newest notice and in the notice list', async () => {
      await server.use(me);
      const { groupId } = dataOrThrow(
        await Api.group.create(
          { groupName: '读书会', groupDesc: '' },
          [{ check: true }, { check: false }],
          [{ name: 'city', value: '上海' }],
        ),
      );
      const feed = dataOrThrow(
        await Api.feed.create({ feedDesc: '读完了一本书' }, [], [{ groupId, groupName: '读书会' }]),
      );

      await server.use(other);
      // The commenter joins the group first. Joining adds no entry of its own to the notices: the
      // list below holds exactly one, the comment.
      await expect(Api.group.join(groupId)).resolves.toMatchObject({ kind: 'accepted' });
      await expect(Api.comment.create({ feedId: feed.feedId, content: '哪本？', photos: [] })).resolves.toMatchObject({
        kind: 'accepted',
      });

      await server.use(me);
      const mine = dataOrThrow(await Api.user.my());
      expect(mine.user.name).toBe('小周');
      expect(mine.message).toMatchObject({ summary: '哪本？' });

      // The order matters: the my tab is read before this call, because loading the list marks the
      // notice as seen and the tab then has no message.
      const page = dataOrThrow(await Api.my.message({ page: 1, size: 10 }));
      expect(page.dataList).toHaveLength(1);
      expect(page.dataList[0]).toMatchObject({ summary: '哪本？', feedDesc: '读完了一本书', photos: [], comments: [] });
      expect(String(page.dataList[0].feedId)).toBe(String(feed.feedId));
      expect(String(page.dataList[0].fromUid)).toBe(String(otherId));
      expect(page.dataList[0].time).toMatch(/秒之前$/);
      // One page only: no cursor, so the next call asks nothing.
      expect(page.from).toBeNull();
      // The null cursor is passed straight back as the page. toEqual treats an undefined `from`
      // like a missing one, so this accepts either form.
      await expect(Api.my.message({ page: page.from, size: 10 })).resolves.toEqual(
        accepted({ dataList: [], from: undefined }),
      );
      // The list was seen: the my tab no longer shows the notice.
      expect(dataOrThrow(await Api.user.my()).message).toBeUndefined();
    });

    test("a refusal comes in the server's words and is reported to the web site, which takes the report", async () => {
      await server.use(me);
      const groups = dataOrThrow(await Api.group.page());
      // Joining a group one already belongs to is refused.
      await expect(Api.group.join(groups[0].groupId)).resolves.toEqual({
        kind: 'refused',
        code: 412,
        message: '已是群成员',
        shown: true,
      });
      // The report is sent apart from the answer that join gives, so the test waits 200 ms for it
      // to be answered and recorded. The harness empties its records before each test, so the
      // single entry expected below stems from this refusal.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(server.answersTo('/error')).toEqual([expect.objectContaining({ succ: true })]);
    });
  },
  { VELQO_REVIEW_DELAY_MS: '0' },
);
