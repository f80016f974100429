/*
 * Runs the picker's actions against a real screen store, with the photo library, the toast and the
 * navigation back replaced by spies. A helper registers a waiting caller, stores the route and
 * loads five photos; the tests then tap cells by position and check what the caller receives. One
 * store serves the whole file, so the state is reset before each test.
 */
import { Camera } from '../../core/Camera';
import { MsgHelper } from '../../core/MsgHelper';
import { beginPick } from '../../core/pickers';
import type { LocalPhoto } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import { openScreen } from '../../store/screens';
import { toolImagesActions } from './actions';
import { toolImagesScreen } from './slice';

const photo = (n: number): LocalPhoto => ({ uri: `u${n}?_1_1`, originUri: `u${n}`, width: 1, height: 1, type: 'jpeg' });
const picker = openScreen(AppStore, toolImagesScreen, 'ToolImages-1');
const actions = toolImagesActions(picker);
let getPhoto: jest.SpyInstance;
let jumpBack: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  // Drops picks, photos and request id left by the test before, since `picker` is shared.
  actions.clean();
  // Gets no default result here; a test queues one answer for each page it expects to be read.
  getPhoto = jest.spyOn(Camera, 'getPhoto');
  jumpBack = jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/** Opens the grid for a waiting pick; gives what the caller receives. */
async function grid(route: { max?: number; start?: number }) {
  // `beginPick` gives the id under which this mock waits. `init` has to store it before any tap,
  // because the actions look up the id in the state when they answer.
  const answer = jest.fn();
  actions.init({ requestId: beginPick('ToolImages', answer), ...route });
  getPhoto.mockResolvedValueOnce({ page: 'p1', dataList: [0, 1, 2, 3, 4].map(photo) });
  await actions.list.refresh();
  return answer;
}

// Taps 0, 1 and 2 fill the limit, and tap 3 finds three picks against `max` 3. Tapping cell 1
// again passes the limit check because that photo is already picked, so the toast count stays at
// one.
test('max 3: a fourth pick shows the limit toast; unpicking one of the three says nothing', async () => {
  await grid({ max: 3 });
  [0, 1, 2, 3].forEach((cell) => actions.onSelect(cell));
  expect(toast).toHaveBeenCalledWith('最多选择3张图片');
  expect(picker.getState().images).toHaveLength(3);
  actions.onSelect(1);
  expect(toast).toHaveBeenCalledTimes(1);
  expect(picker.getState().images.map((p) => p.originUri)).toEqual(['u0', 'u2']);
});

// With `max` 1 the tapped photo goes straight to the caller without being stored as a pick, so
// "添加" is not needed.
test('max 1: the first tap hands that photo back and closes', async () => {
  const action = await grid({ max: 1 });
  actions.onSelect(3);
  expect(action).toHaveBeenCalledWith([photo(3)]);
  expect(jumpBack).toHaveBeenCalledTimes(1);
  // The screen closes afterwards; the caller has its answer already and gets no second one.
  actions.clean();
  expect(action).toHaveBeenCalledTimes(1);
});

// The pick on cell 1 is dropped, not handed over: closing answers with `undefined` whatever was
// picked.
test('closing without a choice answers the caller with nothing, once', async () => {
  const action = await grid({ max: 9 });
  actions.onSelect(1);
  actions.clean();
  actions.clean();
  expect(action.mock.calls).toEqual([[undefined]]);
});

// With `start` 2 the stored picks carry the indexes 2 and 3 and a `select` mark; the comparison
// with bare photos holds because these are removed on the way out. The order is that of tapping, 4
// before 0, not that of the grid.
test('"添加" does nothing without a pick, then gives the picks in order without the grid marks', async () => {
  const action = await grid({ max: 9, start: 2 });
  actions.onAdd();
  expect(action).not.toHaveBeenCalled();
  actions.onSelect(4);
  actions.onSelect(0);
  actions.onAdd();
  expect(action).toHaveBeenCalledWith([photo(4), photo(0)]);
  expect(jumpBack).toHaveBeenCalledTimes(1);
});

// The first read passes no cursor, the second passes `p1`. The second page brings no further
// cursor, so the last `next` resolves without a library call, and the grid ends with 5 + 1 = 6
// photos.
test('pages of 30 follow the cursor and stop when the library gives none', async () => {
  await grid({});
  getPhoto.mockResolvedValueOnce({ page: '', dataList: [photo(9)] });
  await actions.list.next();
  await actions.list.next();
  expect(getPhoto.mock.calls).toEqual([
    [undefined, 30],
    ['p1', 30],
  ]);
  expect(picker.getState().dataList).toHaveLength(6);
});
