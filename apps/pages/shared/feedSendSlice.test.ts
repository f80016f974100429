import type { Group } from '../../services/records';
import { FeedSendTypes } from './feedSendTypes';
import { feedSendInitial, feedSendReducer, groupSummary, type FeedSendState } from './feedSendSlice';

const group = (groupId: number, groupName = `群${groupId}`) => ({ groupId, groupName }) as Group;

function listed(...ids: number[]): FeedSendState {
  return feedSendReducer(feedSendInitial(), { type: FeedSendTypes.PAGE, payload: ids.map((id) => group(id)) });
}

const act = (state: FeedSendState, type: string, ...payloads: unknown[]) =>
  payloads.reduce<FeedSendState>((now, payload) => feedSendReducer(now, { type, payload }), state);

describe('FeedSend_SELECT', () => {
  test.each([
    { taps: [0], selected: [1], disable: false },
    { taps: [0, 2], selected: [1, 3], disable: false },
    { taps: [0, 0], selected: [], disable: true },
  ])('taps $taps', ({ taps, selected, disable }) => {
    const state = act(listed(1, 2, 3), FeedSendTypes.SELECT, ...taps);
    expect(state.dataList.filter((g) => g.select).map((g) => g.groupId)).toEqual(selected);
    expect(state.disable).toBe(disable);
  });
});

describe('FeedSend_PAGE', () => {
  test('a reload keeps the selection of groups already listed, in the new order', () => {
    let state = act(listed(1, 2), FeedSendTypes.SELECT, 1);
    state = feedSendReducer(state, { type: FeedSendTypes.PAGE, payload: [group(3), group(2, 'renamed'), group(1)] });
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
    const state = act(act(listed(1, 2, 3), FeedSendTypes.SELECT, 0), FeedSendTypes.AUTO, 2);
    expect(state.dataList.map((g) => Boolean(g.select))).toEqual([true, false, true]);
  });
});

describe('"发布到群" summary', () => {
  test.each([
    { taps: [] as number[], want: null },
    { taps: [1], want: '群2' },
    { taps: [1, 0], want: '群1等2个群' },
    { taps: [0, 1, 2], want: '群1等3个群' },
  ])('taps $taps -> $want', ({ taps, want }) => {
    expect(groupSummary(act(listed(1, 2, 3), FeedSendTypes.SELECT, ...taps))).toBe(want);
  });
});
