/*
 * Drives the composer's real actions and reducers through the real store, with the server
 * operations mocked and the camera and screen helpers spied on. A test opens the composer with
 * `init`, edits it, then sends or leaves, and reads the outcome from the two slices and from the
 * spies. Both slices are shared by all tests, so they are emptied before each one. The route key,
 * draft name, running post and posted flag live inside the action set instead, and only `init`
 * resets the four together; a test about closing or drafts therefore has to call it first.
 */
import { type Answer, accepted } from '../../core/answer';
import { ApiClient } from '../../core/ApiClient';
import { Camera } from '../../core/Camera';
import { fault, refused, unreachable } from '../../core/testing/answers';
import type * as MemoryStorage from '../../core/testing/memoryStorage';
import { MsgHelper } from '../../core/MsgHelper';
import type { Api as RealApi } from '../../services/Api';
import type * as FeedService from '../../services/feed';
import type * as GroupService from '../../services/group';
import type { Feed, Group, LocalPhoto } from '../../services/records';
import { fakeServer } from '../../services/testing/fakeServer';
import { AppStore } from '../../store/AppStore';
import { ActionHelper } from '../../store/ActionHelper';
import { feedSendActions } from '../shared/feedSendActions';
import { feedBuildActions } from './actions';
import { feedFixture } from '../../components/common/feed/feedFixture';
import { selectFeedBuild } from './slice';
import { selectFeedSend } from '../shared/feedSendSlice';

// Jest lifts these mocks above the imports, so the modules loaded above already get the in-memory
// storage. The factory has to fetch its module itself, because imported values are not ready when
// it runs.
jest.mock('../../core/storage', () => jest.requireActual<typeof MemoryStorage>('../../core/testing/memoryStorage'));
jest.mock('../../services/Api', () => ({
  Api: { group: { mine: jest.fn() }, feed: { create: jest.fn() } },
}));
// The stand-ins above, typed as mocks of the operations they replace.
const { Api } = jest.requireMock<{
  /**
   * `requireMock` hands back the same object the actions import, so an answer set here is the one
   * they receive.
   */
  Api: {
    group: { mine: jest.MockedFunction<typeof RealApi.group.mine> };
    feed: { create: jest.MockedFunction<typeof RealApi.feed.create> };
  };
}>('../../services/Api');

/**
 * Only the id and the name are filled in, hence the cast. These groups go straight to the mocked
 * `mine`, past the real service's filtering by `state`.
 */
const groups = (...ids: number[]) => ids.map((groupId) => ({ groupId, groupName: `群${groupId}` }) as Group);
/**
 * Both addresses are equal, so photo 3 shows up as 'u3' in the `taken` lists expected below.
 */
const photo = (n: number): LocalPhoto => ({ uri: `u${n}`, originUri: `u${n}`, width: 1, height: 1, type: 'jpeg' });
/**
 * Built once for the whole file: what the action set remembers outlives a test, and `clean`
 * empties the slice only.
 */
const build = ActionHelper.actionsOf(feedBuildActions, AppStore);
/** The open composer's route key. */
const KEY = 'FeedBuild-key';
/**
 * Acts on the same store as `build`, so a choice made here is what `build.onSend` reads.
 */
const send = ActionHelper.actionsOf(feedSendActions, AppStore);
const offered = () => selectFeedSend(AppStore.getState()).dataList.map((g) => g.groupId);
/**
 * Ids in list order, not in the order of tapping. `send.onSelect` takes a position instead: with
 * groups 4 and 5 offered, `onSelect(1)` selects 5.
 */
const selected = () =>
  selectFeedSend(AppStore.getState())
    .dataList.filter((g) => g.select)
    .map((g) => g.groupId);

/**
 * Assigned anew before each test, since `restoreAllMocks` removes the spies after it.
 */
let toast: jest.SpyInstance;
let closeScreen: jest.SpyInstance;
let alert: jest.SpyInstance;
let emit: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  build.clean();
  // `build.clean` leaves the group choice alone, so it needs its own reset.
  send.clean();
  // `init` catches this refusal and goes on with an empty strip, so no test depends on a photo
  // library.
  jest.spyOn(Camera, 'getLastPhotos').mockRejectedValue(new Error('refused'));
  jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
  // True stands for "确定": unless a test says otherwise, the user agrees to discard.
  alert = jest.spyOn(MsgHelper, 'alert').mockResolvedValue(true);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  emit = jest.spyOn(MsgHelper, 'emit').mockImplementation(() => undefined);
});

afterEach(() => {
  // One posting test installs fake timers; left in place they would hold up timers in the tests
  // that follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('preselection', () => {
  // The group id may come as text: '5' has to match the numeric id 5. With a given group that is
  // not in the list, nothing is selected in its place.
  test.each([
    { name: 'the only group', list: [4], groupId: undefined, want: [4] },
    { name: 'none of several', list: [4, 5], groupId: undefined, want: [] },
    { name: 'the given group among several', list: [4, 5, 6], groupId: '5', want: [5] },
    { name: 'a given group the user left', list: [4, 5], groupId: 9, want: [] },
  ])('$name', async ({ list, groupId, want }) => {
    Api.group.mine.mockResolvedValue(accepted(groups(...list)));
    await build.init(groupId, KEY);
    expect(selected()).toEqual(want);
    // A refused library leaves the quick-pick strip empty.
    expect(selectFeedBuild(AppStore.getState()).initImages).toEqual([]);
  });

  // The choice of groups lives in its own slice, which `build.clean` does not touch. Position 0
  // selects group 4, the second `init` adds 6, and both are selected in the end.
  test('a selection left from a cancelled composition stays and the preselected group joins it', async () => {
    Api.group.mine.mockResolvedValue(accepted(groups(4, 5, 6)));
    await build.init(undefined, KEY);
    send.onSelect(0);
    build.clean();
    await build.init(6, KEY);
    expect(selected()).toEqual([4, 6]);
  });

  test.each([
    // On the user's own list an application still waiting has state 2, a refused one 3.
    { name: 'applications are not offered', states: [0, 2, undefined, 3], offered: [40, 42], preselected: [] },
    {
      name: 'the one group joined is preselected beside an application',
      states: [2, 0],
      offered: [41],
      preselected: [41],
    },
  ])('only groups the user belongs to: $name', async ({ states, offered: want, preselected }) => {
    const server = fakeServer();
    // The real service posts through `ApiClient`, so redirecting this one method is enough to
    // script its answers.
    jest.spyOn(ApiClient, 'post').mockImplementation(server.post);
    // Ids count up from 40 by position. States 0, 2, missing and 3 become groups 40 to 43, and 40
    // and 42 are offered: a missing state counts as belonging, like 0. In the second case only 41
    // remains, and being the only one it is preselected.
    server.ok('/myGroupList', {
      groupList: states.map((state, at) => ({ groupId: 40 + at, groupName: `群${40 + at}`, state })),
    });
    // The real group service over the scripted server.
    const real = jest.requireActual<typeof GroupService>('../../services/group').group;
    Api.group.mine.mockImplementation(() => real.mine());
    await build.init(undefined, KEY);
    expect(offered()).toEqual(want);
    expect(selected()).toEqual(preselected);
  });
});

describe('album', () => {
  // The picker is told the room left, not the limit: with 4 chosen, `max` is 9 - 4 = 5 and `start`
  // is 4. Its two photos are added to those 4, giving 6. An undefined pick changes nothing, and at
  // 9 the picker is not opened at all.
  test.each([
    {
      chosen: 4,
      picked: [photo(20), photo(21)],
      route: { max: 5, start: 4, taken: ['u0', 'u1', 'u2', 'u3'] },
      after: 6,
    },
    { chosen: 4, picked: undefined, route: { max: 5, start: 4, taken: ['u0', 'u1', 'u2', 'u3'] }, after: 4 },
    { chosen: 9, picked: [photo(20)], route: undefined, after: 9 },
  ])('with $chosen photos chosen, then $after', async ({ chosen, picked, route, after }) => {
    const pick = jest.spyOn(MsgHelper, 'pick').mockResolvedValue(picked);
    // `onChangeImage` adds to what is there; the slice was just emptied, so exactly `chosen`
    // photos result.
    build.onChangeImage(Array.from({ length: chosen }, (_, n) => photo(n)));
    await build.toSelectImage();
    expect(selectFeedBuild(AppStore.getState()).images).toHaveLength(after);
    if (route) expect(pick).toHaveBeenCalledWith('ToolImages', route);
    else {
      expect(pick).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('最多选择9张图片');
    }
  });
});

// Photos from the strip and from the picker end up in one list, where a repeat is ignored and the
// first arrival keeps its place.
describe('one photo once, whichever way it came', () => {
  test.each([
    {
      name: 'strip, then the picker with it',
      strip: [1],
      picks: [[1, 2]],
      want: [1, 2],
      route: { max: 7, start: 2, taken: ['u1', 'u2'] },
    },
    {
      name: 'two picks of one photo',
      strip: [],
      picks: [[1], [1, 3]],
      want: [1, 3],
      route: { max: 7, start: 2, taken: ['u1', 'u3'] },
    },
    { name: 'the strip photo twice', strip: [1, 1], picks: [], want: [1], route: { max: 8, start: 1, taken: ['u1'] } },
  ])('$name', async ({ strip, picks, want, route }) => {
    const pick = jest.spyOn(MsgHelper, 'pick');
    strip.forEach((n) => build.onAddImage(photo(n)));
    // One pick at a time: each call reads the photos chosen so far from the store before it opens
    // the picker.
    for (const picked of picks) {
      pick.mockResolvedValueOnce(picked.map(photo));
      await build.toSelectImage();
    }
    expect(selectFeedBuild(AppStore.getState()).images).toEqual(want.map(photo));
    // The picker is told the room left by distinct photos, and which they are.
    pick.mockResolvedValueOnce(undefined);
    // A repeat must not use up room: u1 from the strip and then u1 and u2 from the picker make two
    // photos, so `max` is 7 and not 6.
    await build.toSelectImage();
    expect(pick).toHaveBeenLastCalledWith('ToolImages', route);
  });
});

describe('posting', () => {
  // Two groups are offered, so none is preselected and a test has to choose. The leading line
  // breaks are trimmed on the way in; the text is stored and sent as '你好'.
  beforeEach(async () => {
    Api.group.mine.mockResolvedValue(accepted(groups(4, 5)));
    await build.init(undefined, KEY);
    build.onChange('\n\n你好');
  });

  test('no group chosen: a toast and nothing sent', async () => {
    await build.onSend();
    expect(toast).toHaveBeenCalledWith('请选择要发送的群');
    expect(Api.feed.create).not.toHaveBeenCalled();
  });

  // A refusal marked `shown` has already been put before the user, so it must not bring a second
  // toast. The other two failures get one toast each.
  test.each([
    {
      name: 'refused in words the client has shown',
      answer: refused({ message: '发布太频繁', shown: true }),
      told: [],
    },
    { name: 'lost on the network', answer: unreachable(), told: ['网络不可用，请稍后重试'] },
    { name: 'a server fault', answer: fault(), told: ['系统性能提升中，请稍后重试。'] },
  ])('a post $name keeps text and groups and says why', async ({ answer, told }) => {
    send.onSelect(1);
    Api.feed.create.mockResolvedValue(answer);
    await build.onSend();
    // The groups go as whole records, and the signal is what lets `onLeave` cancel this post
    // later.
    expect(Api.feed.create).toHaveBeenCalledWith(
      { feedDesc: '你好' },
      [],
      [expect.objectContaining({ groupId: 5 })],
      expect.any(AbortSignal),
    );
    expect(selectFeedBuild(AppStore.getState()).feed.feedDesc).toBe('你好');
    expect(selected()).toEqual([5]);
    expect(toast.mock.calls.map(([text]: [string]) => text)).toEqual(told);
    expect(closeScreen).not.toHaveBeenCalled();
  });

  // Runs the real feed service to show that the upload comes first and that its failure ends the
  // post, with the failure passed back for the toast.
  test.each([
    { name: 'lost on the network', upload: unreachable(), told: ['网络不可用，请稍后重试'] },
    { name: 'refused by the storage', upload: fault({ status: 403 }), told: ['系统性能提升中，请稍后重试。'] },
  ])('a picture whose upload failed ($name): nothing is posted and the draft stays', async ({ upload, told }) => {
    const server = fakeServer();
    const post = jest.spyOn(ApiClient, 'post').mockImplementation(server.post);
    const uploadList = jest.spyOn(ApiClient, 'uploadList').mockResolvedValue(upload);
    // The real feed service: its uploads and its post are the client's.
    const real = jest.requireActual<typeof FeedService>('../../services/feed').feed;
    // Forwards every argument, the abort signal included, so the service runs as it would for the
    // composer.
    Api.feed.create.mockImplementation((...args) => real.create(...args));
    send.onSelect(1);
    build.onChangeImage([photo(1), photo(2)]);
    await build.onSend();
    // Two photos, one call: they are uploaded together as a list.
    expect(uploadList).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
    expect(toast.mock.calls.map(([text]: [string]) => text)).toEqual(told);
    expect(closeScreen).not.toHaveBeenCalled();
    expect(selectFeedBuild(AppStore.getState())).toMatchObject({
      feed: { feedDesc: '你好' },
      images: [photo(1), photo(2)],
    });
    expect(selected()).toEqual([5]);
    // The text is still kept for the composer's next opening.
    build.clean();
    // The slice was emptied first because `init` restores a draft only when no text is present;
    // the text found now can only come from the draft.
    await build.init(undefined, KEY);
    expect(selectFeedBuild(AppStore.getState()).feed.feedDesc).toBe('你好');
  });

  test('a second tap while the post is under way sends nothing more; after a failure the user may post again', async () => {
    send.onSelect(0);
    // Filled in when `create` is called. `onSend` awaits nothing before that call, so the resolver
    // is ready as soon as `onSend` has returned its promise.
    let answer: (feed: Answer<Feed>) => void = () => undefined;
    Api.feed.create.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = build.onSend();
    // Returns at once, as the first post still holds `posting`. Without that check this call would
    // reach `create` too.
    await build.onSend();
    expect(Api.feed.create).toHaveBeenCalledTimes(1);
    answer(unreachable());
    // The running post is cleared only once its answer has been handled; a new tap before that
    // would be ignored.
    await first;
    Api.feed.create.mockResolvedValue(unreachable());
    await build.onSend();
    expect(Api.feed.create).toHaveBeenCalledTimes(2);
  });

  test('success: "创建成功", and one second later the two reloads and a fresh group choice', async () => {
    // Has to come before `onSend`, which starts the reload timer; a timer already started with the
    // real clock could not be advanced.
    jest.useFakeTimers();
    send.onSelect(0);
    send.onSelect(1);
    Api.feed.create.mockResolvedValue(
      accepted(
        feedFixture({
          feedId: 1,
          userId: 3,
          nickName: '我',
          groupId: 4,
          groupName: '群4',
          content: '你好',
          time: '刚刚',
        }),
      ),
    );
    await build.onSend();
    expect(toast).toHaveBeenCalledWith('创建成功');
    // Checks both sides of the 1000 ms delay: nothing at 999, everything one millisecond later.
    jest.advanceTimersByTime(999);
    expect(emit).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(emit.mock.calls).toEqual([['feedRefresh'], ['myRefresh']]);
    // The choice is cleared in the same timer callback, after the two events.
    expect(selected()).toEqual([]);
  });
});

describe('leaving', () => {
  // Group 4 is the only one and is also given, so it is preselected and these tests can post
  // without choosing. It also names the draft, apart from the one of a composer opened without a
  // group.
  beforeEach(async () => {
    Api.group.mine.mockResolvedValue(accepted(groups(4)));
    await build.init(4, KEY);
  });

  // The first case answers true but is never asked: with no text and no photo, `onLeave` lets the
  // composer go at once. It only gives the verdict and closes nothing itself.
  test.each([
    { what: 'an empty composer goes without a question', text: '', answer: true, asked: false, leaves: true },
    { what: 'a written one asks and stays on "取消"', text: '你好', answer: false, asked: true, leaves: false },
    { what: 'a written one asks and goes on "确定"', text: '你好', answer: true, asked: true, leaves: true },
  ])('$what', async ({ text, answer, asked, leaves }) => {
    if (text) build.onChange(text);
    alert.mockResolvedValue(answer);
    await expect(build.onLeave()).resolves.toBe(leaves);
    expect(alert).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(alert).toHaveBeenCalledWith('放弃编辑？', '放弃编辑将删除编辑框里的内容', '确定', '取消');
  });

  test('"取消" closes this composer by its key; a post closes it the same way, never the screen on top', async () => {
    // Only requests the closing by key. The question belongs to `onLeave`, so no alert appears
    // here.
    build.onCancel();
    expect(closeScreen).toHaveBeenLastCalledWith(KEY);
    build.onChange('你好');
    Api.feed.create.mockResolvedValue(accepted(feedFixture({ feedId: 1, content: '你好' })));
    await build.onSend();
    // One call from "取消" and one from the finished post.
    expect(closeScreen).toHaveBeenCalledTimes(2);
    expect(closeScreen).toHaveBeenLastCalledWith(KEY);
    expect(MsgHelper.jumpBack).not.toHaveBeenCalled();
    // Posted: closing asks nothing.
    await expect(build.onLeave()).resolves.toBe(true);
    // The text is still in the slice at this point; the posted flag is looked at first, so it
    // raises no question.
    expect(alert).not.toHaveBeenCalled();
  });

  // Leaving aborts the signal, but the answer decides the toast. A failure after an abort is
  // silent, while an accepted post still reports success because the feed exists by then.
  test.each([
    { what: 'cancelled before it was sent: no toast', answer: undefined, toasts: [] },
    { what: 'already with the server: it finishes with its toast', answer: 'feed', toasts: ['创建成功'] },
  ])(
    'leaving while the post is under way, $what; the left composer is not closed again',
    async ({ answer, toasts }) => {
      build.onChange('你好');
      let finish: (signal?: AbortSignal) => void = () => undefined;
      Api.feed.create.mockImplementationOnce(
        (_form, _photos, _groups, signal) =>
          new Promise((resolve) => {
            // Holds the answer back until the test has left the composer.
            finish = () =>
              resolve(answer ? accepted(feedFixture({ feedId: 1, content: '你好' })) : unreachable({ shown: true }));
            expect(signal?.aborted).toBe(false);
          }),
      );
      const posting = build.onSend();
      // Asks first, and the default answer is "确定"; only then is the post aborted.
      await expect(build.onLeave()).resolves.toBe(true);
      expect(Api.feed.create.mock.calls[0][3]?.aborted).toBe(true);
      finish();
      await posting;
      expect(toast.mock.calls.map(([text]: [string]) => text)).toEqual(toasts);
      // An aborted post skips closing, since `onLeave` has already let this composer go.
      expect(closeScreen).not.toHaveBeenCalled();
    },
  );

  test('the unsent text comes back when the same composer opens again, and goes once posted or discarded', async () => {
    // Typing saves the draft under the open composer's group, here 4. `clean` then empties the
    // slice but not the draft.
    build.onChange('写了一半');
    build.clean();
    await build.init(4, KEY);
    expect(selectFeedBuild(AppStore.getState()).feed.feedDesc).toBe('写了一半');
    // Another group's composer has its own.
    build.clean();
    // Drafts are kept per group, so the text written for group 4 must not appear for group 5.
    await build.init(5, KEY);
    expect(selectFeedBuild(AppStore.getState()).feed.feedDesc).toBe('');

    build.clean();
    await build.init(4, KEY);
    // The draft was restored by `init`, so the composer is not empty and the question is asked;
    // agreeing drops the draft.
    await build.onLeave();
    build.clean();
    await build.init(4, KEY);
    expect(selectFeedBuild(AppStore.getState()).feed.feedDesc).toBe('');

    build.onChange('这次发出去');
    Api.feed.create.mockResolvedValue(accepted(feedFixture({ feedId: 2, content: '这次发出去' })));
    // An accepted post drops the draft it was started with, so reopening the same composer finds
    // no text.
    await build.onSend();
    build.clean();
    await build.init(4, KEY);
    expect(selectFeedBuild(AppStore.getState()).feed.feedDesc).toBe('');
  });
});
