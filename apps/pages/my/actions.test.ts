/*
 * Runs the my tab's actions against the real `AppStore` with both requests mocked, and checks the
 * queries sent and the state left behind. Answers are queued in the order the list asks for them,
 * and each call is awaited before the next, because a following page takes its cursor from the
 * state the previous answer left. The store is shared, so every test starts from a cleaned slice.
 */
import { MsgHelper } from '../../core/MsgHelper';
import type { FeedPage, FeedQuery } from '../../services/records';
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
  Api: { user: { my: jest.Mock }; feed: { my: jest.Mock<Promise<FeedPage>, [FeedQuery]> } };
}>('../../services/Api').Api;
const userMy = mockApi.user.my;
const feedMy = mockApi.feed.my;
const feedOf = (feedId: number) => feed(feedId, { userId: 7 });
const me = { id: 7, uid: 7, name: '林小雨', tag: '90后', schoolList: [], companyList: [], cityList: [] };

const myTab = myActions(AppStore);
/**
 * A function, because each dispatch may replace the state; a value kept from earlier would be
 * stale.
 */
const my = () => AppStore.getState().my;

let jumpRoute: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  myTab.clean();
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  userMy.mockResolvedValue({ user: me, message: { fromNickName: '吴敏' } });
});
afterEach(() => jest.restoreAllMocks());

describe('post list', () => {
  test('first page from 1, then the cursor of each answer; a refused page keeps its cursor', async () => {
    feedMy.mockResolvedValueOnce({ feeds: [feedOf(1), feedOf(2)], from: 'c1' });
    await myTab.list.refresh();
    feedMy.mockResolvedValueOnce({ feeds: [feedOf(3)], from: 'c2' });
    await myTab.list.next();
    feedMy.mockResolvedValueOnce({ feeds: [], from: 'c2' });
    await myTab.list.next();
    // The first query has `type` 0 and is sent with `from` 1 whatever the slice holds. After that
    // each query repeats the last answer's cursor: 'c1' from the first page, 'c2' from the second.
    expect(feedMy.mock.calls.map(([query]) => query)).toEqual([
      { size: 20, type: 0, from: 1 },
      { size: 20, type: 1, from: 'c1' },
      { size: 20, type: 1, from: 'c2' },
    ]);
    expect(my().dataList.map((row) => row.feedId)).toEqual([1, 2, 3]);
  });

  test('a first page replaces the pages loaded beyond it and reloads the card', async () => {
    feedMy
      .mockResolvedValueOnce({ feeds: [feedOf(1)], from: 'a' })
      .mockResolvedValueOnce({ feeds: [feedOf(2)], from: 'b' });
    await myTab.list.refresh();
    await myTab.list.next();
    userMy.mockResolvedValue({ user: { ...me, name: '小雨' }, message: undefined });
    feedMy.mockResolvedValueOnce({ feeds: [feedOf(5)], from: 'c' });
    await myTab.list.refresh();
    // Posts 1 and 2 are both gone, though 2 came with a following page.
    expect(my().dataList.map((row) => row.feedId)).toEqual([5]);
    expect(userMy).toHaveBeenCalledTimes(2);
    expect(my().user.name).toBe('小雨');
    // The second answer has no message, which clears the earlier notice instead of keeping it.
    expect(my().lastMessage).toBeNull();
  });

  test('a card that fails to load leaves the first page to arrive', async () => {
    userMy.mockRejectedValue(new Error('network'));
    feedMy.mockResolvedValueOnce({ feeds: [feedOf(8)], from: 'x' });
    // `refresh` gives back the promise of the posts only; the card's rejection is caught inside
    // it.
    await expect(myTab.list.refresh()).resolves.toEqual([feedOf(8)]);
    await Promise.resolve();
    expect(my().dataList.map((row) => row.feedId)).toEqual([8]);
  });
});

describe('card', () => {
  test('init fills the profile and the notice; a request that fails fails init for the frame', async () => {
    await myTab.init();
    expect(my().user).toMatchObject({ name: '林小雨' });
    expect(my().lastMessage).toEqual({ fromNickName: '吴敏' });
    userMy.mockRejectedValueOnce(new Error('timeout'));
    // Unlike `refresh`, `init` passes the failure on to its caller.
    await expect(myTab.init()).rejects.toThrow('timeout');
  });

  test('the notice strip is dropped before the notification list opens', async () => {
    await myTab.init();
    // The check runs inside the jump itself, so it fails if the notice is dropped only afterwards;
    // looking at the state at the end could not tell the order.
    jumpRoute.mockImplementation(() => expect(my().lastMessage).toBeNull());
    myTab.toNotification();
    expect(jumpRoute).toHaveBeenCalledWith('Notification');
  });
});
