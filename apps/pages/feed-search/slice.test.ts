/*
 * Runs the search reducer as a pure function: each case builds a state by hand, applies one action
 * and looks at the state that comes back. The cases start after a search has brought rows, so a
 * rule that clears them is told apart from one that leaves them alone.
 */
import type { Feed } from '../../services/records';
import type { PageAction } from '../../store/types';
import { describeFeedListAnswers, feed } from '../shared/feedListAnswers.testing';
import { FeedSearchPage, feedSearchInitial, feedSearchReducer } from './slice';

describeFeedListAnswers((rows: Feed[], action: PageAction) => {
  const before = { ...feedSearchInitial(), searched: '羽毛', status: 'done' as const, dataList: rows };
  const after = feedSearchReducer(before, action);
  return { before, after, rows: after.dataList };
});

// The single space counts as emptied because CHANGE trims before comparing, while '篮' changes just
// the keyword, so status 'done' and both rows stay.
test.each([
  { name: 'a search clears the rows and waits', action: FeedSearchPage.SEARCH('篮球'), status: 'searching', rows: 0 },
  { name: 'an emptied field shows the recent searches', action: FeedSearchPage.CHANGE(' '), status: 'idle', rows: 0 },
  { name: 'typing keeps the rows of the last search', action: FeedSearchPage.CHANGE('篮'), status: 'done', rows: 2 },
  { name: 'a failed search shows the recent searches', action: FeedSearchPage.FAIL(), status: 'idle', rows: 0 },
])('$name', ({ action, status, rows }) => {
  const before = { ...feedSearchInitial(), searched: '羽毛', status: 'done' as const, dataList: [feed(1), feed(2)] };
  const after = feedSearchReducer(before, action);
  expect(after.status).toBe(status);
  expect(after.dataList).toHaveLength(rows);
});

test('aiming at another group keeps the recent searches and nothing else', () => {
  const before = { ...feedSearchInitial(), keyword: '羽毛', searched: '羽毛', recent: ['羽毛'], dataList: [feed(1)] };
  // Comparing the whole state also catches a field that INIT would wrongly carry over.
  expect(feedSearchReducer(before, FeedSearchPage.INIT(7))).toEqual({
    ...feedSearchInitial(),
    recent: ['羽毛'],
    groupId: 7,
  });
});
