/*
 * Runs the shared feed list checks against the group feed's reducer, and checks that it ignores a
 * new group.
 */
import type { Feed } from '../../services/records';
import type { PageAction } from '../../store/types';
import { describeFeedListAnswers } from '../shared/feedListAnswers.testing';
import { groupFeedInitial, groupFeedReducer } from './slice';

describeFeedListAnswers((rows: Feed[], action: PageAction) => {
  const before = { ...groupFeedInitial(), dataList: rows };
  const after = groupFeedReducer(before, action);
  return { before, after, rows: after.dataList };
});

test('creating a group does not concern the group feed', () => {
  const state = groupFeedInitial();
  // `toBe` asks for the same object, so even an equal copy, which could cause a redraw, would
  // fail.
  expect(groupFeedReducer(state, { type: 'GroupBuild_BUILD', payload: { groupId: 3 } })).toBe(state);
});
