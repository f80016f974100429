/*
 * Drives the feed tab's actions against the real AppStore, with the server operations replaced by
 * mocks. A test queues answers, calls an action and then reads the slice, the queries sent, or the
 * toasts and routes asked for. The order of the queued answers matters, since each request takes
 * the next one. Later groups follow the first page through its three possible askers: the app's
 * start, the tab's init and the list's own first load, which must share one request where they
 * can.
 */
import { feedFixture } from '../../components/common/feed/feedFixture';
import { type Answer, AnswerFailure, accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { waitFor } from '@testing-library/react-native';
import { fault, unreachable } from '../../core/testing/answers';
import { StoreHelper } from '../../core/StoreHelper';
import type { Api as RealApi } from '../../services/Api';
import type { PraiseState } from '../../services/feed';
import type { Feed } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import { praiseFeed } from '../shared/feedList';
import { feedActions } from './actions';

// Jest hoists this above the imports, so actions.ts already receives the mocks when it loads. The
// factory has to create them itself, and requireMock below returns the same objects.
jest.mock('../../services/Api', () => ({
  Api: {
    feed: { page: jest.fn(), praise: jest.fn() },
    group: { hasGroup: jest.fn(), hot: jest.fn() },
    my: { hasPhone: jest.fn() },
  },
}));

// The stand-ins above, typed as mocks of the operations they replace.
const { Api } = jest.requireMock<{
  Api: {
    feed: {
      page: jest.MockedFunction<typeof RealApi.feed.page>;
      praise: jest.MockedFunction<typeof RealApi.feed.praise>;
    };
    group: {
      hasGroup: jest.MockedFunction<typeof RealApi.group.hasGroup>;
      hot: jest.MockedFunction<typeof RealApi.group.hot>;
    };
    my: { hasPhone: jest.MockedFunction<typeof RealApi.my.hasPhone> };
  };
}>('../../services/Api');
const page = Api.feed.page;
/**
 * Rows start unpraised with a count of 0, so a praise shown later can only come from the action
 * under test.
 */
const feedOf = (feedId: number): Feed => feedFixture({ feedId, userId: 1, doPraise: 0, praiseCount: 0, comments: [] });

let jumpRoute: jest.SpyInstance;
let toast: jest.SpyInstance;
/**
 * One instance serves all tests, and its closure remembers the requests of start and the page init
 * asked for. clean() resets the slice but not these, so a test that calls start must also let init
 * take the result.
 */
const feedTab = feedActions(AppStore);

beforeEach(() => {
  // Forgets earlier calls, so that the toHaveBeenCalledTimes checks count from zero in each test.
  jest.clearAllMocks();
  feedTab.clean();
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('cursor paging', () => {
  test('first page from 0, then the returned cursor; a page that fails keeps the rows and the cursor for the next try', async () => {
    page.mockResolvedValueOnce(accepted({ feeds: [feedOf(1), feedOf(2)], from: 'c1' }));
    await feedTab.list.refresh();
    page.mockResolvedValueOnce(accepted({ feeds: [feedOf(3)], from: 'c2' }));
    await feedTab.list.next();
    // A failed request is still a resolved promise here, carrying a failure answer; the list turns
    // it into the AnswerFailure that is thrown.
    page.mockResolvedValueOnce(fault());
    await expect(feedTab.list.next()).rejects.toBeInstanceOf(AnswerFailure);
    page.mockResolvedValueOnce(unreachable());
    await expect(feedTab.list.refresh()).rejects.toBeInstanceOf(AnswerFailure);
    page.mockResolvedValueOnce(accepted({ feeds: [], from: 'c3' }));
    await feedTab.list.next();
    // The third and the last query both send 'c2': neither the failed next page nor the failed
    // refresh between them moved the cursor. A refresh sends type 0 from 0 whatever cursor is
    // stored.
    expect(page.mock.calls.map(([query]) => query)).toEqual([
      { size: 20, type: 0, from: 0 },
      { size: 20, type: 1, from: 'c1' },
      { size: 20, type: 1, from: 'c2' },
      { size: 20, type: 0, from: 0 },
      { size: 20, type: 1, from: 'c2' },
    ]);
    // The last page was empty and still accepted, so it adds no row and removes none.
    expect(AppStore.getState().feed.dataList.map((feed) => feed.feedId)).toEqual([1, 2, 3]);
  });
});

describe('compose check', () => {
  // The group check comes first: without a group the toast is shown and toCreate returns before
  // the phone check, so the phone answer of the first row plays no part. An unreachable phone
  // check is not taken for a missing phone: it leads to a toast, not to BindPhone.
  test.each([
    { hasGroup: false, phone: accepted(true), route: undefined, toastText: '请先加入或创建群,再发布动态' },
    { hasGroup: true, phone: accepted(false), route: ['BindPhone', { wx: true }], toastText: undefined },
    { hasGroup: true, phone: accepted(true), route: ['FeedBuild'], toastText: undefined },
    { hasGroup: true, phone: unreachable(), route: undefined, toastText: '网络不可用，请稍后重试' },
  ])('groups $hasGroup, phone check $phone.kind $phone.data', async ({ hasGroup, phone, route, toastText }) => {
    // toCreate reads hasGroup from the store at the moment of the tap, so setting it here is
    // enough.
    AppStore.dispatch({ type: 'Feed_INIT', payload: { hasGroup } });
    Api.my.hasPhone.mockResolvedValue(phone);
    await feedTab.toCreate();
    if (route) expect(jumpRoute).toHaveBeenCalledWith(...route);
    else expect(jumpRoute).not.toHaveBeenCalled();
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('praise', () => {
  // The accepted count is 4 while the row had 0, which shows that the figure is taken from the
  // answer and not counted up locally. A fault leaves the row at 0 and 0 and tells the user once.
  test.each([
    { answer: accepted({ doPraise: true, praiseCount: 4 }), shows: [1, 4], told: [] },
    { answer: fault(), shows: [0, 0], told: ['系统性能提升中，请稍后重试。'] },
  ])('server answers $answer.kind: the row shows $shows', async ({ answer, shows, told }) => {
    page.mockResolvedValueOnce(accepted({ feeds: [feedOf(1)], from: 1 }));
    await feedTab.list.refresh();
    Api.feed.praise.mockResolvedValue(answer);
    await feedTab.onPraise(AppStore.getState().feed.dataList[0]);
    const row = AppStore.getState().feed.dataList[0];
    expect([row.doPraise, row.praiseCount]).toEqual(shows);
    // Comparing the full list of toasts also proves that a successful praise says nothing.
    expect(toast.mock.calls.map(([text]: [string]) => text)).toEqual(told);
  });

  test('a second tap before the answer sends nothing and the row stays praised once', async () => {
    page.mockResolvedValueOnce(accepted({ feeds: [feedOf(1)], from: 1 }));
    await feedTab.list.refresh();
    const row = AppStore.getState().feed.dataList[0];
    // Holds the resolver of the pending praise request, so the test decides when the server
    // answers.
    let answer: (taken: Answer<PraiseState>) => void = () => undefined;
    Api.feed.praise.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = feedTab.onPraise(row);
    // Another list's tap (the group feed praises through the same runner).
    await praiseFeed(AppStore.dispatch, row);
    // The second tap has already returned by now, so it was dropped and did not wait for the first
    // answer.
    answer(accepted({ doPraise: true, praiseCount: 1 }));
    await first;
    expect(Api.feed.praise).toHaveBeenCalledTimes(1);
    expect(AppStore.getState().feed.dataList[0]).toMatchObject({ doPraise: 1, praiseCount: 1 });

    // Once answered, the next tap withdraws the praise.
    Api.feed.praise.mockResolvedValue(accepted({ doPraise: false, praiseCount: 0 }));
    await feedTab.onPraise(AppStore.getState().feed.dataList[0]);
    // The request carries the row as it stood before the tap, doPraise 1; the answer is what turns
    // it to 0.
    expect(Api.feed.praise).toHaveBeenLastCalledWith(expect.objectContaining({ feedId: 1, doPraise: 1 }));
    expect(AppStore.getState().feed.dataList[0]).toMatchObject({ doPraise: 0, praiseCount: 0 });
  });

  test('init asks for the first page at once, beside the group answers, and completes with them', async () => {
    const answers: Array<() => void> = [];
    // Gives a promise that stays pending until its resolver, collected in answers, is called.
    const later = <T>(value: T) => new Promise<T>((resolve) => answers.push(() => resolve(value)));
    Api.group.hasGroup.mockImplementation(() => later(accepted(true)));
    Api.group.hot.mockImplementation(() => later(accepted([])));
    page.mockResolvedValue(accepted({ feeds: [feedOf(4)], from: 1 }));
    // Not awaited, since init cannot finish before the group answers. With no earlier start it
    // reaches its requests without an await, so the checks can follow directly.
    const done = feedTab.init();
    // Nothing has been answered yet, and all three requests are out.
    expect(page).toHaveBeenCalledWith({ size: 20, type: 0, from: 0 });
    expect(Api.group.hasGroup).toHaveBeenCalled();
    expect(Api.group.hot).toHaveBeenCalled();
    for (const answer of answers) answer();
    await done;
    expect(AppStore.getState().feed).toMatchObject({ hasGroup: true, dataList: [{ feedId: 4 }] });
  });

  // The number is how many page requests have gone out after start and init: 1 when init takes
  // over those of start, 2 when the session differs and init has to ask again for its own user.
  test.each([
    ['the same session', 's1', 1],
    ['another session (signed out and in meanwhile)', 's2', 2],
  ])('requests the start asked for are taken by init under %s', async (_name, current, pages) => {
    Api.group.hasGroup.mockResolvedValue(accepted(true));
    Api.group.hot.mockResolvedValue(accepted([]));
    page.mockResolvedValue(accepted({ feeds: [feedOf(4)], from: 1 }));
    jest.spyOn(StoreHelper, 'auth').mockResolvedValue(current);
    feedTab.start('s1');
    // The second start must send nothing: the first one's requests are still held, and ??= then
    // skips its right side, ask() included.
    feedTab.start('s1');
    expect(page).toHaveBeenCalledTimes(1);
    await feedTab.init();
    expect(page).toHaveBeenCalledTimes(pages);
    expect(Api.group.hasGroup).toHaveBeenCalledTimes(pages);
    expect(AppStore.getState().feed).toMatchObject({ hasGroup: true, dataList: [{ feedId: 4 }] });
    // Taken once: a later init asks anew.
    await feedTab.init();
    // init cleared the held requests when it took them, so this one adds exactly one page request
    // under either session.
    expect(page).toHaveBeenCalledTimes(pages + 1);
  });

  test("the list's own first load takes the page init asked for; later loads ask again", async () => {
    Api.group.hasGroup.mockResolvedValue(accepted(true));
    Api.group.hot.mockResolvedValue(accepted([]));
    page.mockResolvedValue(accepted({ feeds: [feedOf(4)], from: 1 }));
    await feedTab.init();
    await expect(feedTab.list.first?.()).resolves.toEqual([expect.objectContaining({ feedId: 4 })]);
    expect(page).toHaveBeenCalledTimes(1);
    await feedTab.list.first?.();
    await feedTab.list.refresh();
    // One request from init, taken by the first load, then one each for the second first() and the
    // refresh.
    expect(page).toHaveBeenCalledTimes(3);
  });
});

describe('the first page kept for the next start', () => {
  afterEach(() => StoreHelper.reset());

  test('drawn at once without waiting for the network, kept when it fails, replaced by the fresh page', async () => {
    await StoreHelper.auth('v1&1&42&s');
    Api.group.hasGroup.mockResolvedValue(accepted(true));
    Api.group.hot.mockResolvedValue(accepted([]));
    page.mockResolvedValueOnce(accepted({ feeds: [feedOf(1), feedOf(2)], from: 'c1' }));
    await feedTab.init();
    // Waiting for the page also waits for refresh to store it as the kept page, which reads the
    // cursor from the slice and so must happen before clean().
    await feedTab.list.first?.();

    // The next start: nothing on screen, the network down, the group answers still on their way.
    feedTab.clean();
    // This promise never settles, so init can return only because a kept page was drawn; hasGroup
    // is true below because drawing sets it.
    Api.group.hasGroup.mockReturnValue(new Promise(() => undefined));
    page.mockResolvedValueOnce(unreachable());
    await feedTab.init();
    expect(AppStore.getState().feed).toMatchObject({ hasGroup: true, request: { from: 'c1' } });
    expect(AppStore.getState().feed.dataList.map((feed) => feed.feedId)).toEqual([1, 2]);
    // The list still receives the failure of the request init made, although the kept rows stay on
    // screen.
    await expect(feedTab.list.first?.()).rejects.toBeInstanceOf(AnswerFailure);
    expect(AppStore.getState().feed.dataList.map((feed) => feed.feedId)).toEqual([1, 2]);

    page.mockResolvedValueOnce(accepted({ feeds: [feedOf(3)], from: 'c3' }));
    await feedTab.list.refresh();
    // A fresh first page replaces the kept rows 1 and 2 instead of joining them.
    expect(AppStore.getState().feed.dataList.map((feed) => feed.feedId)).toEqual([3]);
  });

  test('the start draws it before the tab exists; init then waits for no answer', async () => {
    const session = 'v1&1&42&s';
    await StoreHelper.auth(session);
    Api.group.hasGroup.mockResolvedValue(accepted(true));
    Api.group.hot.mockResolvedValue(accepted([]));
    page.mockResolvedValueOnce(accepted({ feeds: [feedOf(5), feedOf(6)], from: 'c6' }));
    await feedTab.init();
    await feedTab.list.first?.();

    // The next start: every answer still on its way.
    feedTab.clean();
    Api.group.hasGroup.mockReturnValue(new Promise(() => undefined));
    Api.group.hot.mockReturnValue(new Promise(() => undefined));
    page.mockReturnValueOnce(new Promise(() => undefined));
    feedTab.start(session);
    // start returns nothing to await and draws the kept page asynchronously, so the test polls the
    // store.
    await waitFor(() => expect(AppStore.getState().feed.dataList.map((feed) => feed.feedId)).toEqual([5, 6]));
    // With rows on screen the list is created at once: its first load comes before the tab's init.
    void feedTab.list.first?.();
    // It finds the page already taken by the list and the kept rows drawn, so it returns while all
    // three requests are pending.
    await feedTab.init();
    expect(AppStore.getState().feed).toMatchObject({ hasGroup: true, request: { from: 'c6' } });
    // The start's requests were taken, not sent again.
    expect(page).toHaveBeenCalledTimes(2);
    expect(Api.group.hasGroup).toHaveBeenCalledTimes(2);
  });
});
