/*
 * Runs the group filter's actions against a new application store for each test, so neither lists
 * nor a saved filter carry over. The reference request is mocked and the calls on `MsgHelper` are
 * spied on. After the actions have run, `filter` reads the slice again, so a test sees the actions
 * and the reducer working together.
 */
import { MsgHelper } from '../../core/MsgHelper';
import type { Api as RealApi } from '../../services/Api';
import { createAppStore } from '../../store/AppStore';
import { BusEvents } from '../../store/busEvents';
import { groupFilterActions } from './actions';
import { selectGroupFilter } from '../shared/groupFilterSlice';

jest.mock('../../services/Api', () => ({ Api: { init: { map: jest.fn() } } }));

const { Api } = jest.requireMock<{
  Api: { init: { map: jest.MockedFunction<typeof RealApi.init.map> } };
}>('../../services/Api');

let store: ReturnType<typeof createAppStore>;
let pick: jest.SpyInstance;
let back: jest.SpyInstance;
let emit: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  store = createAppStore();
  pick = jest.spyOn(MsgHelper, 'pick');
  back = jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
  emit = jest.spyOn(MsgHelper, 'emit').mockImplementation(() => undefined);
  // `note` is no array, so `textLists` drops it and only `age` and `taste` reach `tagMap`.
  Api.init.map.mockResolvedValue({ age: ['90后', '80后'], taste: ['读书'], note: 'not a list' });
});
afterEach(() => jest.restoreAllMocks());

const filter = () => selectGroupFilter(store.getState());

test('the reference lists are fetched once per run, lists of texts only', async () => {
  const actions = groupFilterActions(store);
  await actions.init();
  // Closing must leave `tagMap` filled, because the second `init` skips the request only when it
  // finds keys there.
  actions.clean();
  await actions.init();
  expect(Api.init.map).toHaveBeenCalledTimes(1);
  expect(filter().tagMap).toEqual({ age: ['90后', '80后'], taste: ['读书'] });
});

test('reference lists that cannot be loaded fail the start-up, so the frame offers a reload', async () => {
  Api.init.map.mockRejectedValue(new Error('offline'));
  await expect(groupFilterActions(store).init()).rejects.toThrow('offline');
});

// `trade` is the case where category and list differ: it opens `business`. In the last row the
// picker returns `undefined`, so `onPick` dispatches no change and the edit stays empty.
test.each([
  { category: 'trade' as const, list: 'business', picked: '金融', want: { trade: '金融' } },
  { category: 'taste' as const, list: 'taste', picked: '读书', want: { taste: '读书' } },
  { category: 'taste' as const, list: 'taste', picked: undefined, want: {} },
])('picking $category opens the item picker on "$list"', async ({ category, list, picked, want }) => {
  pick.mockResolvedValue(picked);
  await groupFilterActions(store).onPick(category);
  expect(pick).toHaveBeenCalledWith('ToolProps', { group: list });
  expect(filter().stateData).toEqual(want);
});

test('"筛选" saves the edit, announces it and closes; closing afterwards keeps the saved filter', async () => {
  const actions = groupFilterActions(store);
  await actions.init();
  // Edited as taste, then age; the saved criteria keep that order.
  actions.onChange('taste', '读书');
  actions.onChange('age', '90后');
  actions.onSave();
  actions.clean();
  expect(filter().data).toEqual([
    { title: 'taste', value: '读书' },
    { title: 'age', value: '90后' },
  ]);
  expect(emit).toHaveBeenCalledWith(BusEvents.groupFilter, '');
  expect(back).toHaveBeenCalledTimes(1);
});
