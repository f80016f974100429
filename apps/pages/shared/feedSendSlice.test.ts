/*
 * Runs the group choice's reducer and its summary directly, without a store. Each test lists
 * groups with a page action first and then selects by position, because a position outside the
 * list selects nothing. Taps are positions counted from 0, while the expected selections are
 * mostly read back as group ids counted from 1.
 */
import type { Group } from '../../services/records';
import { FeedSend, feedSendInitial, feedSendReducer, groupSummary, type FeedSendState } from './feedSendSlice';

/**
 * The cast lets a group stand with only its id and name, the fields these tests read.
 */
const group = (groupId: number, groupName = `群${groupId}`) => ({ groupId, groupName }) as Group;

/**
 * Listing leaves `disable` as it starts, true, since a page action does not touch it.
 */
function listed(...ids: number[]): FeedSendState {
  return feedSendReducer(feedSendInitial(), { type: FeedSend.PAGE.type, payload: ids.map((id) => group(id)) });
}

/**
 * Applies one action of the same type per payload, each on the state the previous one left. With
 * no payloads the state comes back as it is, which the summary case without taps uses.
 */
const act = (state: FeedSendState, type: string, ...payloads: unknown[]) =>
  payloads.reduce<FeedSendState>((now, payload) => feedSendReducer(now, { type, payload }), state);

describe('FeedSend_SELECT', () => {
  test.each([
    { taps: [0], selected: [1], disable: false },
    { taps: [0, 2], selected: [1, 3], disable: false },
    { taps: [0, 0], selected: [], disable: true },
  ])('taps $taps', ({ taps, selected, disable }) => {
    // Taps 0 and 2 select ids 1 and 3. Tapping 0 twice flips it on and off again, so nothing is
    // selected and `disable` returns to true.
    const state = act(listed(1, 2, 3), FeedSend.SELECT.type, ...taps);
    expect(state.dataList.filter((g) => g.select).map((g) => g.groupId)).toEqual(selected);
    expect(state.disable).toBe(disable);
  });
});

describe('FeedSend_PAGE', () => {
  test('a reload keeps the selection of groups already listed, in the new order', () => {
    let state = act(listed(1, 2), FeedSend.SELECT.type, 1);
    // Position 1 is group 2. The reload finds its listed entry by id, so the mark travels with the
    // group.
    state = feedSendReducer(state, { type: FeedSend.PAGE.type, payload: [group(3), group(2, 'renamed'), group(1)] });
    expect(state.dataList.map((g) => [g.groupId, Boolean(g.select)])).toEqual([
      [3, false],
      [2, true],
      [1, false],
    ]);
    expect(state.disable).toBe(false);
  });
});

describe('FeedSend_AUTO', () => {
  test('adds to a surviving selection', () => {
    // The tap marks position 0, then AUTO marks position 2 without clearing the first.
    const state = act(act(listed(1, 2, 3), FeedSend.SELECT.type, 0), FeedSend.AUTO.type, 2);
    expect(state.dataList.map((g) => Boolean(g.select))).toEqual([true, false, true]);
  });
});

describe('"发布到群" summary', () => {
  const long = '超长群名称测试超长群名称测试长名';
  test.each([
    { names: ['群1', '群2', '群3'], taps: [] as number[], want: null },
    { names: ['群1', '群2', '群3'], taps: [1], want: { name: '群2', tail: '' } },
    { names: [long, '群2', '群3'], taps: [0], want: { name: long, tail: '' } },
    { names: ['群1', '群2', '群3'], taps: [1, 0], want: { name: '群1', tail: '等2个群' } },
    { names: ['群1', '群2', '群3'], taps: [0, 1, 2], want: { name: '群1', tail: '等3个群' } },
    // The name is kept whole: the row shortens it, the count stays apart from it.
    { names: [long, '群2', '群3'], taps: [0, 1, 2], want: { name: long, tail: '等3个群' } },
  ])('$names, taps $taps -> $want', ({ names, taps, want }) => {
    const state = feedSendReducer(feedSendInitial(), {
      type: FeedSend.PAGE.type,
      payload: names.map((name, index) => group(index + 1, name)),
    });
    // Taps 1 then 0 still name 群1, because the name follows list order, not tap order. The tail
    // counts all chosen groups, the named one included: two chosen give 等2个群.
    expect(groupSummary(act(state, FeedSend.SELECT.type, ...taps))).toEqual(want);
  });
});
