/*
 * Runs the picker's reducer without a store or a screen, feeding it actions and comparing the
 * resulting states. The helpers build a filled grid, tap cells in sequence and read the badges
 * back, so a case is just a starting number, a list of taps and the expected marks. The remaining
 * tests cover the defaults of the route values, the two kinds of page and the reset.
 */
import type { LocalPhoto } from '../../services/records';
import { Picker, toolImagesInitial, toolImagesReducer, type ToolImagesState } from './slice';

/**
 * Two calls with the same number give equal but separate objects, which is how the paging test
 * shows that marks follow the photo's key and not its reference.
 */
const photo = (n: number): LocalPhoto => ({ uri: `u${n}`, originUri: `o${n}`, width: 100, height: 100, type: 'jpeg' });

/**
 * `INIT` comes first because a pick takes its number from the stored `start`. The `max` of 9 does
 * not limit these taps: that check sits in `onSelect`, not in the reducer.
 */
function grid(start: number, count = 6): ToolImagesState {
  let state = toolImagesReducer(toolImagesInitial(), { type: Picker.INIT.type, payload: { max: 9, start } });
  state = toolImagesReducer(
    state,
    Picker.PAGE(
      Array.from({ length: count }, (_, n) => photo(n)),
      { page: 'p1' },
    ),
  );
  return state;
}

/**
 * Each tap works on the state left by the one before. With `start` 2, taps 0, 1, 0 give u0 index 2
 * and u1 index 3, then remove u0 and move u1 down to 2, shown as badge 3.
 */
const tap = (state: ToolImagesState, ...cells: number[]) =>
  cells.reduce((now, cell) => toolImagesReducer(now, { type: Picker.SELECT.type, payload: cell }), state);

/** Badge numbers (index + 1) of the grid, 0 where a cell is not picked. */
const badges = (state: ToolImagesState) => state.dataList.map((p) => (p.select ? (p.index as number) + 1 : 0));

describe('Images_SELECT numbering', () => {
  test.each([
    { name: 'picks in tapping order', start: 0, taps: [4, 1, 2], want: [0, 2, 3, 0, 1, 0], picked: ['u4', 'u1', 'u2'] },
    { name: 'continues after start', start: 2, taps: [0, 1], want: [3, 4, 0, 0, 0, 0], picked: ['u0', 'u1'] },
    {
      name: 'unpicking the first renumbers the rest',
      start: 2,
      taps: [0, 1, 0],
      want: [0, 3, 0, 0, 0, 0],
      picked: ['u1'],
    },
    {
      name: 'unpicking in the middle closes the gap',
      start: 0,
      taps: [5, 3, 1, 0, 3],
      want: [3, 2, 0, 0, 0, 1],
      picked: ['u5', 'u1', 'u0'],
    },
    { name: 'repicking goes to the end', start: 0, taps: [0, 1, 0, 0], want: [2, 1, 0, 0, 0, 0], picked: ['u1', 'u0'] },
    {
      name: 'unpicking everything clears every mark',
      start: 1,
      taps: [2, 3, 3, 2],
      want: [0, 0, 0, 0, 0, 0],
      picked: [],
    },
  ])('$name', ({ start, taps, want, picked }) => {
    const state = tap(grid(start), ...taps);
    expect(badges(state)).toEqual(want);
    expect(state.images.map((p) => p.uri)).toEqual(picked);
    // The stored index is zero-based, one below the badge, and has no gaps in picking order.
    expect(state.images.map((p) => p.index)).toEqual(picked.map((_, place) => start + place));
    // Unpicked cells carry no number.
    expect(state.dataList.filter((p) => !p.select).every((p) => p.index === undefined || p.index === -1)).toBe(true);
  });

  test('a tap outside the grid changes nothing', () => {
    const state = grid(0);
    // The same object must come back, not an equal copy, so a stray tap gives subscribers no new
    // state to react to.
    expect(tap(state, 40)).toBe(state);
  });
});

describe('Images_INIT', () => {
  // A missing `max` becomes NaN and falls back to 9. The numeric request id 7 is not a string, so
  // it is stored as empty instead of being converted.
  test.each([
    { payload: {}, max: 9, start: 0, requestId: '' },
    { payload: { max: 3, start: 1, requestId: 'ToolImages-4' }, max: 3, start: 1, requestId: 'ToolImages-4' },
    { payload: { max: 1, requestId: 7 }, max: 1, start: 0, requestId: '' },
  ])('route $payload gives max $max, start $start', ({ payload, max, start, requestId }) => {
    const state = toolImagesReducer(toolImagesInitial(), { type: Picker.INIT.type, payload });
    expect(state).toMatchObject({ max, start, requestId });
  });
});

describe('paging', () => {
  test('a next page is appended; a fresh first page keeps the marks of picked photos; each keeps its cursor', () => {
    let state = tap(grid(0, 3), 1);
    expect(state.request.page).toBe('p1');
    state = toolImagesReducer(state, Picker.PAGE_NEXT([photo(7)], { page: 'p2' }));
    expect(state.dataList.map((p) => p.uri)).toEqual(['u0', 'u1', 'u2', 'u7']);
    expect(state.request).toEqual({ page: 'p2', size: 30 });
    // This page replaces all four photos. The new u1 takes its mark from `images`, u2 has none,
    // and the null cursor is what makes `list.next` stop reading.
    state = toolImagesReducer(state, Picker.PAGE([photo(1), photo(2)], { page: null }));
    expect(badges(state)).toEqual([1, 0]);
    expect(state.request.page).toBeNull();
  });

  test('Images_CLEAN forgets every pick', () => {
    const state = toolImagesReducer(tap(grid(0), 1, 2), { type: Picker.CLEAN.type });
    expect(state.images).toEqual([]);
    expect(state.dataList).toEqual([]);
    expect(state.request).toEqual({ page: 0, size: 30 });
  });
});
