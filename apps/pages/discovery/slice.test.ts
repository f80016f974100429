/*
 * Checks the discovery and group filter reducers as plain functions: a start state and an action
 * go in, and the resulting state is compared. No store, service or screen takes part. Besides the
 * values, several tests compare references, since an action that changes nothing must hand back
 * the same state object, and untouched rows must stay the same records.
 */
import type { Feed, PreviewComment } from '../../services/records';
import type { PageAction } from '../../store/types';
import { groupFilterInitial, groupFilterReducer, type GroupFilterState } from '../shared/groupFilterSlice';
import { Discovery, discoveryInitial, discoveryReducer } from './slice';

/**
 * Comment ids are built from the feed id: feed 3 carries comments 31 and 32.
 */
function hot(id: number, feedId: number): PreviewComment {
  return { id, feedId, nickName: `c${id}`, content: `text ${id}`, praiseCount: 0, doPraise: 0 };
}

// Ten feeds; user 7 wrote feeds 2, 5 and 8.
function feed(feedId: number): Feed {
  // The remainder picks the author: 5 % 3 is 2, so feed 5 belongs to user 7, while 4 % 3 is 1 and
  // feed 4 belongs to user 104.
  return {
    feedId,
    userId: feedId % 3 === 2 ? 7 : 100 + feedId,
    nickName: `u${feedId}`,
    headUrl: '',
    groupId: 50 + feedId,
    groupName: `群${feedId}`,
    content: `feed ${feedId}`,
    photos: [],
    praiseCount: 1,
    commentCount: 2,
    doPraise: 0,
    comments: [hot(feedId * 10 + 1, feedId), hot(feedId * 10 + 2, feedId)],
    ctime: 0,
    time: '刚刚',
    tagList: [{ name: 'age', value: '90后' }],
  };
}

/**
 * Builds new records on each call, so a test that compares references must keep the first result
 * and not call this twice.
 */
const ten = () => Array.from({ length: 10 }, (_, at) => feed(at + 1));
/**
 * Feed ids may be numbers or strings, so they are turned into numbers before comparing.
 */
const ids = (rows: Feed[]) => rows.map((row) => Number(row.feedId));

describe('discovery slice', () => {
  // The table looks at row ids only, and its page actions therefore leave out the next cursor.
  // Each case starts from feeds 1 to 10, so an appended page gives 1 to 10 followed by 11 and 12.
  test.each<{ name: string; action: PageAction; want: number[] }>([
    {
      name: 'PAGE replaces the rows',
      action: { type: Discovery.PAGE.type, payload: [feed(20), feed(21)] },
      want: [20, 21],
    },
    { name: 'PAGE without feeds empties the list', action: { type: Discovery.PAGE.type, payload: [] }, want: [] },
    {
      name: 'PAGE_NEXT appends in server order',
      action: { type: Discovery.PAGE_NEXT.type, payload: [feed(11), feed(12)] },
      want: [...ids(ten()), 11, 12],
    },
    {
      name: 'DELETE_FEED removes the row (ids compared by value)',
      action: { type: 'DELETE_FEED', payload: { feedId: '4' } },
      want: [1, 2, 3, 5, 6, 7, 8, 9, 10],
    },
    {
      name: 'SHIELD_USER removes all three feeds of the author at once',
      action: { type: 'SHIELD_USER', payload: 7 },
      want: [1, 3, 4, 6, 7, 9, 10],
    },
  ])('$name', ({ action, want }) => {
    const after = discoveryReducer({ ...discoveryInitial(), dataList: ten() }, action);
    expect(ids(after.dataList)).toEqual(want);
  });

  // The opposite table: actions the list must ignore. Some have a type it handles but match no
  // row; others have a type it does not handle at all.
  test.each<{ name: string; action: PageAction }>([
    { name: 'DELETE_FEED of a feed not shown', action: { type: 'DELETE_FEED', payload: { feedId: 99 } } },
    { name: 'SHIELD_USER with an empty id', action: { type: 'SHIELD_USER', payload: '' } },
    {
      name: 'DELETE_COMMENT of a comment not among the hot ones',
      action: { type: 'DELETE_COMMENT', payload: { id: 999, feedId: 3 } },
    },
    // The rows show no praise and no hot comments: these types are not the list's business.
    { name: 'FeedInfo_PRAISE', action: { type: 'FeedInfo_PRAISE', payload: feed(3) } },
    { name: 'REFREH_FEED_COMMENT', action: { type: 'REFREH_FEED_COMMENT', payload: { feedId: 3, comments: [] } } },
    { name: 'an unknown type', action: { type: 'Nobody_KNOWS', payload: { feedId: 3 } } },
  ])('$name leaves the slice as it was', ({ action }) => {
    const before = { ...discoveryInitial(), dataList: ten() };
    // toBe asks for the same object, not an equal one. A new but equal state would make components
    // that select it render again for nothing.
    expect(discoveryReducer(before, action)).toBe(before);
  });

  test('DELETE_COMMENT takes the comment out of its feed and counts one less; other rows keep their records', () => {
    const before = { ...discoveryInitial(), dataList: ten() };
    // Feed 3 sits at index 2, and 31 is the first of its two comments, so 32 stays and the count
    // goes from 2 to 1.
    const after = discoveryReducer(before, { type: 'DELETE_COMMENT', payload: { id: 31, feedId: 3 } });
    expect(after.dataList[2].comments.map((comment) => comment.id)).toEqual([32]);
    expect(after.dataList[2].commentCount).toBe(1);
    // Only the changed feed may get a new record; feed 1 must remain the very object it was.
    expect(after.dataList[0]).toBe(before.dataList[0]);
  });

  // The request is changed in place to show that the initial value is built anew for each clean.
  // Were it one shared constant, the c9 cursor would survive and the next list would start in the
  // middle.
  test('CLEAN gives a fresh initial value with a first-page cursor, even after the request was changed in place', () => {
    const state = { ...discoveryInitial(), dataList: ten() };
    state.request.type = 1;
    state.request.from = 'c9';
    const clean = discoveryReducer(state, { type: Discovery.CLEAN.type });
    expect(clean).toEqual({ request: { from: 0, type: 0, size: 20 }, dataList: [] });
    expect(clean.request).not.toBe(state.request);
  });
});

describe('saved filter changed by the tab', () => {
  // The first argument is the filter in force, the second the choice still being edited. They are
  // separate because a save without a payload copies the second into the first.
  const saved = (data: GroupFilterState['data'], stateData: GroupFilterState['stateData'] = {}): GroupFilterState => ({
    ...groupFilterInitial(),
    data,
    stateData,
  });
  // Used by several tests, the last of which compares by reference, so the reducer must not write
  // into its start state.
  const two = saved([
    { title: 'age', value: '90后' },
    { title: 'teach', value: '本科' },
  ]);

  // A save payload is a record of title to value, while the saved filter is an array. The cases
  // fix how one becomes the other, including that the array follows the record's key order.
  test.each<{ name: string; start: GroupFilterState; action: PageAction; want: GroupFilterState['data'] }>([
    {
      name: 'SAVE of one tag replaces two criteria',
      start: two,
      action: { type: 'GroupFilter_SAVE', payload: { taste: '旅行' } },
      want: [{ title: 'taste', value: '旅行' }],
    },
    {
      name: 'SAVE of a record keeps its order',
      start: saved([]),
      action: { type: 'GroupFilter_SAVE', payload: { taste: '读书', age: '80后', teach: '硕士' } },
      want: [
        { title: 'taste', value: '读书' },
        { title: 'age', value: '80后' },
        { title: 'teach', value: '硕士' },
      ],
    },
    {
      name: 'SAVE without a payload saves the edited choice',
      start: saved([{ title: 'age', value: '90后' }], { trade: '互联网' }),
      action: { type: 'GroupFilter_SAVE' },
      want: [{ title: 'trade', value: '互联网' }],
    },
    {
      name: 'REMOVE takes out the criterion of that title',
      start: two,
      action: { type: 'GroupFilter_REMOVE', payload: { title: 'age', value: '90后' } },
      want: [{ title: 'teach', value: '本科' }],
    },
    {
      name: 'REMOVE of the last criterion leaves none',
      start: saved([{ title: 'age', value: '90后' }]),
      action: { type: 'GroupFilter_REMOVE', payload: { title: 'age', value: '90后' } },
      want: [],
    },
  ])('$name', ({ start, action, want }) => {
    expect(groupFilterReducer(start, action).data).toEqual(want);
  });

  // The title is a known one but is not among the saved criteria, and the same state object must
  // come back.
  test('REMOVE of a title that is not saved changes nothing', () => {
    expect(groupFilterReducer(two, { type: 'GroupFilter_REMOVE', payload: { title: 'taste', value: '旅行' } })).toBe(
      two,
    );
  });
});
