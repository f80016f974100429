/*
 * Hands single actions to the reducer of the `my` slice and compares the state that comes out,
 * with no store and no request involved. The first group covers the post rows; the second covers
 * the profile, the notice and what a change of account clears. Several checks use identity and not
 * equality, because a part that an action does not concern must remain the same object, or
 * selectors would report a change.
 */
import type { Feed, UserInfo } from '../../services/records';
import type { PageAction } from '../../store/types';
import { CrossScreen } from '../../store/crossScreen';
import { My, myInitial, myReducer, type MyState } from '../shared/mySlice';

/**
 * A complete post, so a test names only the fields it cares about; `extra` is spread last and wins
 * over the defaults.
 */
function feed(feedId: number, extra: Partial<Feed> = {}): Feed {
  return {
    feedId,
    userId: 7,
    nickName: '林小雨',
    headUrl: '',
    groupName: '徒步',
    content: `feed ${feedId}`,
    photos: [],
    praiseCount: 2,
    commentCount: 1,
    doPraise: 0,
    comments: [],
    ctime: 0,
    time: '刚刚',
    ...extra,
  };
}

/**
 * Some tests write to `request` of the returned state in place. That works because myInitial()
 * builds a new value on each call, so the change does not reach the next test.
 */
const withRows = (ids: Array<number | string>, extra: Partial<MyState> = {}): MyState => ({
  ...myInitial(),
  dataList: ids.map((id) => feed(id as number)),
  ...extra,
});
const ids = (state: MyState) => state.dataList.map((row) => row.feedId);

describe('own post list', () => {
  test.each([
    { name: 'a first page replaces the rows', action: { type: My.PAGE.type, payload: [feed(9)] }, want: [9] },
    {
      name: 'a following page is appended',
      action: { type: My.PAGE_NEXT.type, payload: [feed(4)] },
      want: [1, 2, 3, 4],
    },
    {
      name: 'an empty following page keeps the rows',
      action: { type: My.PAGE_NEXT.type, payload: [] },
      want: [1, 2, 3],
    },
    {
      name: 'a deleted post goes, its id compared by value',
      action: { type: 'DELETE_FEED', payload: { feedId: '2' } },
      want: [1, 3],
    },
  ])('$name', ({ action, want }) => {
    expect(ids(myReducer(withRows([1, 2, 3]), action))).toEqual(want);
  });

  test.each<PageAction>([
    { type: 'DELETE_FEED', payload: { feedId: 99 } },
    // The own list shows no praise, hot comments or other authors, so these leave it alone.
    { type: 'FeedInfo_PRAISE', payload: feed(1) },
    { type: 'SHIELD_USER', payload: 7 },
    { type: 'DELETE_COMMENT', payload: { id: 1, feedId: 1 } },
    { type: 'Feed_PAGE', payload: [feed(5)] },
  ])('$type that does not concern the list keeps the slice itself', (action) => {
    const state = withRows([1, 2]);
    // toEqual would also accept a rebuilt copy, such as a filtered list from which id 99 removed
    // nothing. User 7 is the author of these very rows, so even SHIELD_USER with that id leaves
    // them alone.
    expect(myReducer(state, action)).toBe(state);
  });
});

describe('profile and notice', () => {
  const user: UserInfo = {
    id: 7,
    uid: 7,
    name: '林小雨',
    tag: '90后 · 产品经理',
    schoolList: ['浙江大学'],
    companyList: [],
    cityList: [],
    headUrl: '',
    age: '',
    city: '',
    school: '',
    job: '',
    company: '',
  };

  test('My_INIT sets the profile and the notice; without a notice the strip has nothing', () => {
    const notice = { fromNickName: '吴敏', summary: '我也要' };
    const loaded = myReducer(myInitial(), { type: CrossScreen.My_INIT.type, payload: { user, message: notice } });
    expect(loaded.user).toMatchObject({ name: '林小雨', schoolList: ['浙江大学'] });
    expect(loaded.lastMessage).toEqual(notice);
    // A missing message is stored as null and not skipped, so the notice of the earlier load
    // cannot linger.
    const again = myReducer(loaded, { type: CrossScreen.My_INIT.type, payload: { user, message: undefined } });
    expect(again.lastMessage).toBeNull();
  });

  // The ids are compared by value, so '7' and 7 are one account, and a profile without an id does
  // not count as another one. Only the change from 7 to 8 drops the posts.
  test.each([
    { name: 'the same account (its id as text)', id: '7', rows: [1, 2] },
    { name: 'a refused profile without id', id: undefined, rows: [1, 2] },
    { name: 'another account after a sign-out', id: 8, rows: [] },
  ])('My_INIT for $name keeps posts $rows', ({ id, rows }) => {
    const state = withRows([1, 2], { user });
    // The cursor belongs to the list of one account. With id 8 it has to go together with the
    // rows, leaving `{ size: 20 }`, or the next page would continue the previous account's list.
    state.request.from = 'cursor';
    const after = myReducer(state, { type: CrossScreen.My_INIT.type, payload: { user: { ...user, id } } });
    expect(ids(after)).toEqual(rows);
    if (!rows.length) expect(after.request).toEqual({ size: 20 });
  });

  test('My_INIT with an empty profile still has the three lists', () => {
    // The payload has no id, so the post stays, and the three lists are filled in as empty arrays.
    const state = myReducer(withRows([1]), { type: CrossScreen.My_INIT.type, payload: { user: {} } });
    expect(state.user).toEqual({ companyList: [], schoolList: [], cityList: [] });
    expect(ids(state)).toEqual([1]);
  });

  test('cleanNotification drops the notice and nothing else', () => {
    const state = withRows([1], { user, lastMessage: { fromNickName: '吴敏' } });
    const after = myReducer(state, My.CLEAN_NOTIFICATIOn());
    expect(after.lastMessage).toBeNull();
    expect(after.user).toBe(state.user);
    expect(after.dataList).toBe(state.dataList);
  });

  test('MyEdit_EDIT merges the saved fields into the profile', () => {
    const state = withRows([1], { user });
    // Fields present in the payload replace the old ones whole, as `cityList` does; `schoolList`
    // is not sent and keeps its entry.
    const after = myReducer(state, { type: 'MyEdit_EDIT', payload: { name: '小雨', tag: '95后', cityList: ['杭州'] } });
    expect(after.user).toMatchObject({
      id: 7,
      name: '小雨',
      tag: '95后',
      schoolList: ['浙江大学'],
      cityList: ['杭州'],
    });
    expect(after.dataList).toBe(state.dataList);
  });

  test('clean gives a fresh initial value, the paging request included', () => {
    const state = withRows([1], { user, lastMessage: { fromNickName: '吴敏' } });
    // These are the values that paging leaves behind. The tab's action spreads `request` over its
    // defaults of type 0 and from 0, so a leftover type or cursor would win over them after a
    // clean.
    state.request.type = 1;
    state.request.from = 'cursor';
    const clean = myReducer(state, { type: My.CLEAN.type });
    expect(clean).toEqual(myInitial());
    expect(clean.request).toEqual({ size: 20 });
  });
});
