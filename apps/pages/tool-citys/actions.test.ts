/*
 * Runs the picker's operations on a real app store, with the city service, the permission and the
 * navigation replaced by spies. Each case registers a caller, opens the picker and then looks at
 * the cache, at the calls made and at what the caller was handed. The cases cover loading,
 * refusal, failed lookups, reuse of the cache by a second opening, and the single answer each
 * caller gets.
 */
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, unreachable } from '../../core/testing/answers';
import { Permission } from '../../core/Permission';
import { PermissionError } from '../../core/Permission';
import { beginPick } from '../../core/pickers';
import { Api } from '../../services/Api';
import { createAppStore } from '../../store/AppStore';
import { openScreen } from '../../store/screens';
import { toolCitysActions } from './actions';
import { toolCitysSelectionScreen, selectToolCitys } from './slice';

const sections = [
  { title: 'B', data: [{ id: 1, name: '北京', initial: 'B' }] },
  { title: 'H', data: [{ id: 2, name: '杭州', initial: 'H' }] },
];

let app: ReturnType<typeof createAppStore>;
let city: jest.SpyInstance;
let getCity: jest.SpyInstance;
let hasAndRequest: jest.SpyInstance;
let latlng: jest.SpyInstance;
let jumpBack: jest.SpyInstance;

// A new store for each test starts with an empty cache; with a filled one `init` would return
// before loading anything.
beforeEach(() => {
  app = createAppStore();
  city = jest.spyOn(Api.init, 'city').mockResolvedValue(sections);
  getCity = jest.spyOn(Api.init, 'getCity').mockResolvedValue(accepted('杭州'));
  // Resolving stands for a granted permission; a refusal is a rejection.
  hasAndRequest = jest.spyOn(Permission, 'hasAndRequest').mockResolvedValue(undefined);
  latlng = jest.spyOn(Permission, 'latlng').mockResolvedValue({ latitude: 30.27, longitude: 120.15 });
  jumpBack = jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** One opening of the picker for a waiting caller. */
function opening(key: string) {
  const caller = jest.fn();
  const actions = toolCitysActions(openScreen(app, toolCitysSelectionScreen, key), app);
  // The actions do not know this id yet: `init` has to store it before a choice or a close can
  // reach the caller.
  return { caller, actions, requestId: beginPick('ToolCitys', caller) };
}

/**
 * `init` does not wait for the permission check it starts, so the tests let the pending promise
 * callbacks run before reading the position's result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the first opening loads the list and, with the permission, the city of the position', async () => {
  const { actions, requestId } = opening('c1');
  await actions.init({ requestId });
  await settle();
  expect(selectToolCitys(app.getState())).toEqual({ dataList: sections, hasAuth: true, location: '杭州' });
  expect(hasAndRequest).toHaveBeenCalledWith('location', expect.any(String), expect.any(String), false, false);
  expect(getCity).toHaveBeenCalledWith(30.27, 120.15);
});

test('a refused permission: no position is read and the row offers the settings', async () => {
  hasAndRequest.mockRejectedValue(new PermissionError('location', 'denied'));
  const { actions, requestId } = opening('c2');
  await actions.init({ requestId });
  await settle();
  expect(selectToolCitys(app.getState()).hasAuth).toBe(false);
  expect(latlng).not.toHaveBeenCalled();
});

// Each row starts with 杭州 from `init` and then repeats only the lookup with other answers. Without
// a position the lookup is never made, so that row's answer goes unused. An accepted empty name is
// stored as it is, whereas a failed lookup dispatches nothing.
test.each([
  ['a position that cannot be read keeps the city shown', undefined, accepted(''), '杭州'],
  ['a position the server knows no city of empties it', { latitude: 1, longitude: 2 }, accepted(''), ''],
  ['a lookup lost on the network keeps the city shown', { latitude: 1, longitude: 2 }, unreachable(), '杭州'],
  ['a lookup that fails keeps the city shown', { latitude: 1, longitude: 2 }, fault(), '杭州'],
])('%s', async (_, position, answer, location) => {
  const { actions, requestId } = opening('c3');
  await actions.init({ requestId });
  await settle();
  latlng.mockResolvedValue(position);
  getCity.mockResolvedValue(answer);
  await actions.onRefresh();
  expect(selectToolCitys(app.getState()).location).toBe(location);
});

test('a second opening for another caller shows the stored list at once and hands the choice to the new caller', async () => {
  const first = opening('c4');
  await first.actions.init({ requestId: first.requestId });
  await settle();
  first.actions.clean();
  // Forgets the first opening's permission check, so the last expectation covers the second
  // opening alone. `city` is not cleared: its single call counts for both openings.
  hasAndRequest.mockClear();

  const second = opening('c5');
  await second.actions.init({ requestId: second.requestId });
  second.actions.onSelect({ name: '北京' });
  expect(second.caller).toHaveBeenCalledWith('北京');
  // The first caller was answered by its own `clean` and does not hear of the later choice.
  expect(first.caller.mock.calls).toEqual([[undefined]]);
  expect(city).toHaveBeenCalledTimes(1);
  expect(hasAndRequest).not.toHaveBeenCalled();
  expect(jumpBack).toHaveBeenCalledTimes(1);
});

test('with no located city the row hands back an empty name and closes the picker', async () => {
  const { actions, requestId, caller } = opening('c6');
  await actions.init({ requestId });
  actions.onSelect({ name: '' });
  actions.clean();
  // An empty name is an answer of its own, distinct from the `undefined` of a close, and the
  // `clean` after it adds no second call.
  expect(caller.mock.calls).toEqual([['']]);
  expect(jumpBack).toHaveBeenCalledTimes(1);
});
