/*
 * Exercises the my tab's actions on the app's real store, with the two requests and the navigation
 * mocked. A test queues answers, calls the actions and then checks the queries that were sent or
 * the `my` slice that resulted. The store and the actions object serve the whole file, and the
 * paging cursor lives in the slice, so each test has to begin with a clean.
 */
import { AnswerFailure, accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, refused, signedOut, unreachable } from '../../core/testing/answers';
import type { Api as RealApi } from '../../services/Api';
import { fixUser } from '../../services/normalize';
import { AppStore } from '../../store/AppStore';
import { feed } from '../shared/feedListAnswers.testing';
import { myActions } from './actions';

jest.mock('../../services/Api', () => ({
  Api: {
    user: { my: jest.fn() },
    feed: { my: jest.fn() },
  },
}));

const mockApi = jest.requireMock<{
  Api: {
    user: { my: jest.MockedFunction<typeof RealApi.user.my> };
    feed: { my: jest.MockedFunction<typeof RealApi.feed.my> };
  };
}>('../../services/Api').Api;
const userMy = mockApi.user.my;
const feedMy = mockApi.feed.my;
const feedOf = (feedId: number) => feed(feedId, { userId: 7 });
const me = fixUser({ uid: 7, name: '林小雨', age: '90后' });

const myTab = myActions(AppStore);
/**
 * A function and not a constant, because a change in the store puts a new state object in place; a
 * value read once would go on showing the old one.
 */
const my = () => AppStore.getState().my;

let jumpRoute: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  myTab.clean();
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  userMy.mockResolvedValue(accepted({ user: me, message: { fromNickName: '吴敏' } }));
});
afterEach(() => jest.restoreAllMocks());

describe('post list', () => {
  test('first page from 1, then the cursor of each answer; a page that fails keeps the rows and its cursor', async () => {
    feedMy.mockResolvedValueOnce(accepted({ feeds: [feedOf(1), feedOf(2)], from: 'c1' }));
    await myTab.list.refresh();
    feedMy.mockResolvedValueOnce(accepted({ feeds: [feedOf(3)], from: 'c2' }));
    await myTab.list.next();
    feedMy.mockResolvedValueOnce(fault());
    await expect(myTab.list.next()).rejects.toBeInstanceOf(AnswerFailure);
    feedMy.mockResolvedValueOnce(accepted({ feeds: [], from: 'c3' }));
    await myTab.list.next();
    // The cursor of one answer goes out with the next query: 'c1' from the first page is sent by
    // the second request, 'c2' by the third. The third fails and brings no cursor, so the fourth
    // sends 'c2' again, and no page is skipped.
    expect(feedMy.mock.calls.map(([query]) => query)).toEqual([
      { size: 20, type: 0, from: 1 },
      { size: 20, type: 1, from: 'c1' },
      { size: 20, type: 1, from: 'c2' },
      { size: 20, type: 1, from: 'c2' },
    ]);
    expect(my().dataList.map((row) => row.feedId)).toEqual([1, 2, 3]);
  });

  test('a first page replaces the pages loaded beyond it and reloads the card', async () => {
    feedMy
      .mockResolvedValueOnce(accepted({ feeds: [feedOf(1)], from: 'a' }))
      .mockResolvedValueOnce(accepted({ feeds: [feedOf(2)], from: 'b' }));
    await myTab.list.refresh();
    await myTab.list.next();
    userMy.mockResolvedValue(accepted({ user: { ...me, name: '小雨' }, message: undefined }));
    feedMy.mockResolvedValueOnce(accepted({ feeds: [feedOf(5)], from: 'c' }));
    await myTab.list.refresh();
    expect(my().dataList.map((row) => row.feedId)).toEqual([5]);
    // One profile request for each of the two refreshes; the next() between them asks for posts
    // only.
    expect(userMy).toHaveBeenCalledTimes(2);
    expect(my().user.name).toBe('小雨');
    expect(my().lastMessage).toBeNull();
  });

  test('a card that fails to load leaves the first page to arrive', async () => {
    userMy.mockResolvedValue(unreachable());
    feedMy.mockResolvedValueOnce(accepted({ feeds: [feedOf(8)], from: 'x' }));
    // refresh starts the profile request without awaiting it and catches its failure separately,
    // so the promise carries the outcome of the posts alone.
    await expect(myTab.list.refresh()).resolves.toEqual([feedOf(8)]);
    // Gives the profile request, which refresh does not wait for, one more turn to settle before
    // the slice is read.
    await Promise.resolve();
    expect(my().dataList.map((row) => row.feedId)).toEqual([8]);
  });
});

describe('card', () => {
  test('init fills the profile and the notice', async () => {
    await myTab.init();
    expect(my().user).toMatchObject({ name: '林小雨' });
    expect(my().lastMessage).toEqual({ fromNickName: '吴敏' });
  });

  // A signature the server had seen once already was refused (409) and drew a blank profile.
  const failures = [
    { name: 'a request the server refused as replayed (409)', answer: fault({ status: 200, code: 409 }) },
    { name: 'a refusal', answer: refused({ code: 403 }) },
    { name: 'a lost network', answer: unreachable() },
    { name: 'an ended session', answer: signedOut() },
  ];
  // `fails` marks where a profile failure ends up: init passes it on to its caller, while refresh
  // swallows it and still delivers the posts.
  const ways = [
    { via: 'init', load: () => myTab.init(), fails: true },
    { via: 'a pull of the posts', load: () => myTab.list.refresh(), fails: false },
  ];
  // Two ways times four failures make eight tests.
  test.each(ways.flatMap((way) => failures.map((failure) => ({ ...way, ...failure }))))(
    '$via: $name leaves the profile and the notice as they were',
    async ({ load, fails, answer }) => {
      // A good load comes first, so that there is a profile and a notice to lose.
      await myTab.init();
      const shown = my().user;
      userMy.mockResolvedValue(answer);
      feedMy.mockResolvedValue(accepted({ feeds: [feedOf(1)], from: 'c1' }));
      if (fails) await expect(load()).rejects.toBeInstanceOf(AnswerFailure);
      else await load();
      await Promise.resolve();
      // One call from the init above and one from the load under test, which proves that the
      // failing request was really sent.
      expect(userMy).toHaveBeenCalledTimes(2);
      // Compared by identity: a blank or rebuilt profile, even one with equal fields, would be
      // another object.
      expect(my().user).toBe(shown);
      expect(my().lastMessage).toEqual({ fromNickName: '吴敏' });
    },
  );

  test('the notice strip is dropped before the notification list opens', async () => {
    await myTab.init();
    // The check sits inside the mocked jump because the order of the two steps can no longer be
    // seen once toNotification has returned. If the notice were still set at that moment, the
    // expectation would throw through the call and fail the test.
    jumpRoute.mockImplementation(() => expect(my().lastMessage).toBeNull());
    myTab.toNotification();
    expect(jumpRoute).toHaveBeenCalledWith('Notification');
  });
});
