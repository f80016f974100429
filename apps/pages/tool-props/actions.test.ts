/*
 * Tests the item picker's actions with a real screen store and a mocked API answer. The cases
 * cover which values a group shows, and that the caller gets a single answer whether a value is
 * chosen or the picker is just closed. Each case opens a screen under its own key, so no state is
 * shared between them.
 */
import { ApiClient } from '../../core/ApiClient';
import { MsgHelper } from '../../core/MsgHelper';
import { beginPick } from '../../core/pickers';
import { AppStore } from '../../store/AppStore';
import { openScreen } from '../../store/screens';
import { toolPropsActions } from './actions';
import { toolPropsScreen } from './slice';

/**
 * One response holds the lists of several groups; the picker has to take out the one it was opened
 * for.
 */
const reference = { taste: ['爬山', '读书', '摄影'], work: ['国企', '外企'], city: [] };

beforeEach(() => {
  jest.spyOn(ApiClient, 'get').mockResolvedValue(reference);
  jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// `school` is absent from the reference data and must give an empty list instead of failing. For
// the others, name and value are the same text.
test.each([
  ['taste', ['爬山', '读书', '摄影']],
  ['work', ['国企', '外企']],
  ['school', []],
])('opened with "%s" it shows exactly the values of that list in reference order', async (group, values) => {
  const picker = openScreen(AppStore, toolPropsScreen, `ToolProps-${group}`);
  // Waiting for `init` is enough, as it resolves after the list was stored.
  await toolPropsActions(picker).init({ requestId: 'r', group });
  expect(picker.getState().dataList).toEqual(values.map((value) => ({ name: value, value })));
});

// `dataList[1]` is the second value, 读书. The `clean` that follows stands for the screen closing,
// and its empty answer must not reach the caller as a second call.
test('a choice goes to the caller of this opening once, then the picker closes', async () => {
  const picker = openScreen(AppStore, toolPropsScreen, 'ToolProps-pick');
  const actions = toolPropsActions(picker);
  const caller = jest.fn();
  await actions.init({ requestId: beginPick('ToolProps', caller), group: 'taste' });
  actions.onSelect(picker.getState().dataList[1]);
  actions.clean();
  expect(caller.mock.calls).toEqual([['读书']]);
  expect(MsgHelper.jumpBack).toHaveBeenCalledTimes(1);
});

// The caller is still called, once, with `undefined`, so it can tell that the pick is over.
test('leaving without a choice answers nothing to the caller', async () => {
  const picker = openScreen(AppStore, toolPropsScreen, 'ToolProps-leave');
  const actions = toolPropsActions(picker);
  const caller = jest.fn();
  await actions.init({ requestId: beginPick('ToolProps', caller), group: 'taste' });
  actions.clean();
  expect(caller.mock.calls).toEqual([[undefined]]);
});
