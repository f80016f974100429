/*
 * Checks the feed tab's reducer by applying single actions to hand-built states, without a store.
 * It covers the answers common to feed lists through a shared suite, then the tab's paging, its
 * reset and the live events. Paging actions change the rows, whereas live events touch just the
 * flags for the news bar and for composing.
 */
import type { Feed } from '../../services/records';
import type { PageAction } from '../../store/types';
import { describeFeedListAnswers, feed } from '../shared/feedListAnswers.testing';
import { Live } from '../../store/live';
import { FeedPage, feedInitial, feedReducer } from './slice';

// The shared suite supplies rows and an action; this callback places them in the tab's state and
// hands back both states with the resulting rows.
describeFeedListAnswers((rows: Feed[], action: PageAction) => {
  const before = { ...feedInitial(), dataList: rows };
  const after = feedReducer(before, action);
  return { before, after, rows: after.dataList };
});

describe('feed tab own types', () => {
  test.each([
    { type: FeedPage.PAGE.type, start: [1, 2], payload: [3], want: [3] },
    { type: FeedPage.PAGE_NEXT.type, start: [1, 2], payload: [3], want: [1, 2, 3] },
    { type: FeedPage.PAGE_NEXT.type, start: [1], payload: [], want: [1] },
  ])('$type', ({ type, start, payload, want }) => {
    const state = { ...feedInitial(), dataList: start.map((id) => feed(id)) };
    // The action has a type and payload but no cursor, so this table is about rows alone.
    const after = feedReducer(state, { type, payload: payload.map((id) => feed(id)) });
    expect(after.dataList.map((row) => row.feedId)).toEqual(want);
  });

  test('GroupBuild_BUILD sets hasGroup on the feed tab only', () => {
    const group = { type: 'GroupBuild_BUILD', payload: { groupId: 3 } };
    // hasGroup starts out false, as the letter case below confirms, so true comes from this
    // action.
    expect(feedReducer(feedInitial(), group).hasGroup).toBe(true);
  });

  test('Feed_CLEAN gives a fresh initial value, cursor included', () => {
    const init = feedReducer(feedInitial(), { type: FeedPage.INIT.type, payload: { hasGroup: true } });
    const state = feedReducer(init, FeedPage.PAGE_NEXT([feed(1)], 'abc'));
    expect(state.request).toMatchObject({ type: 1, from: 'abc' });
    const clean = feedReducer(state, { type: FeedPage.CLEAN.type });
    expect(clean).toEqual(feedInitial());
  });
});

describe('live events on the feed tab', () => {
  test('a published feed raises the bar without touching the rows; the next first page lowers it', () => {
    const shown = { ...feedInitial(), dataList: [feed(1), feed(2)] };
    const told = feedReducer(shown, Live.event({ kind: 'feed', feedId: 3 }));
    expect(told.news).toBe(true);
    // toBe asks for the very same array, so a selector on dataList sees no change when the bar
    // appears.
    expect(told.dataList).toBe(shown.dataList);
    // A next page extends the bottom of the list and says nothing about new feeds at the top, so
    // the bar stays up.
    expect(feedReducer(told, FeedPage.PAGE_NEXT([feed(0)], 'x')).news).toBe(true);
    expect(feedReducer(told, FeedPage.PAGE([feed(3), feed(1)], 'y')).news).toBe(false);
  });

  // Only an accepted decision gives the right to compose; a refusal and a letter leave hasGroup
  // false, and none of the three raises the bar.
  test.each([
    [{ kind: 'decision', groupId: 2, accepted: true } as const, true],
    [{ kind: 'decision', groupId: 2, accepted: false } as const, false],
    [{ kind: 'letter', fromUid: 2 } as const, false],
  ])('%o: may compose %p', (event, hasGroup) => {
    const after = feedReducer(feedInitial(), Live.event(event));
    expect(after.hasGroup).toBe(hasGroup);
    expect(after.news).toBe(false);
  });
});
