/*
 * Checks the picker's two reducers as plain functions, then both together in the app store. The
 * tables give a state, an action and the expected result: first for the shared cache, then for the
 * state of one opening. The last test opens two pickers at once to show which data they share and
 * which they keep apart.
 */
import { AppStore } from '../../store/AppStore';
import { openScreen } from '../../store/screens';
import {
  ToolCitysOpening,
  ToolCitysPage,
  toolCitysReducer,
  toolCitysSelectionReducer,
  toolCitysSelectionScreen,
  selectToolCitys,
} from './slice';

/**
 * `sections('A')` gives one section titled A holding the single city A城.
 */
const sections = (...titles: string[]) =>
  titles.map((title) => ({ title, data: [{ id: title, name: `${title}城`, initial: title }] }));
/**
 * An undefined state with an action no case handles yields the reducer's initial value.
 */
const initial = toolCitysReducer(undefined, { type: 'none' });
const loaded = { dataList: sections('A', 'B'), hasAuth: true, location: '杭州' };

// `loaded` differs from the initial value in every field, so a field wrongly reset or kept shows
// up in the comparison.
test.each([
  [
    'INIT overwrites only the fields given',
    loaded,
    ToolCitysPage.INIT({ hasAuth: false }),
    { ...loaded, hasAuth: false },
  ],
  ['INIT with a location', initial, ToolCitysPage.INIT({ location: '上海' }), { ...initial, location: '上海' }],
  ['INIT with an empty location clears it', loaded, ToolCitysPage.INIT({ location: '' }), { ...loaded, location: '' }],
  ['an opening leaves the cache alone', loaded, ToolCitysOpening.OPEN({ requestId: 'r' }), loaded],
  ['PAGE replaces the sections', loaded, ToolCitysPage.PAGE(sections('C')), { ...loaded, dataList: sections('C') }],
  [
    'PAGE_NEXT appends',
    loaded,
    ToolCitysPage.PAGE_NEXT(sections('C')),
    { ...loaded, dataList: sections('A', 'B', 'C') },
  ],
  ['PAGE_NEXT with nothing keeps the list', loaded, ToolCitysPage.PAGE_NEXT([]), loaded],
  ['CLEAN gives the initial value', loaded, ToolCitysPage.CLEAN(), initial],
])('%s', (_, before, action, after) => {
  expect(toolCitysReducer(before, action)).toEqual(after);
});

// Each row starts from request `r1`; the middle one sends an action of the cache's slice, which
// this reducer has to ignore.
test.each([
  ['open stores its params', ToolCitysOpening.OPEN({ requestId: 'r2' }), { requestId: 'r2' }],
  ['the cache’s INIT keeps the opening’s own', ToolCitysPage.INIT({ hasAuth: true }), { requestId: 'r1' }],
  ['clean forgets them', ToolCitysOpening.CLEAN(), {}],
])('one opening: %s', (_, action, params) => {
  expect(toolCitysSelectionReducer({ params: { requestId: 'r1' } }, action).params).toEqual(params);
});

test('the position reaches every opening’s cache, the params only the opening they are dispatched for', () => {
  // The two keys differ, so each opening gets its own state within the one store.
  const first = openScreen(AppStore, toolCitysSelectionScreen, 'ToolCitys-a');
  const second = openScreen(AppStore, toolCitysSelectionScreen, 'ToolCitys-b');
  first.dispatch(ToolCitysOpening.OPEN({ requestId: 'one' }));
  second.dispatch(ToolCitysOpening.OPEN({ requestId: 'two' }));
  // Dispatched on the app store rather than on an opening: the location lands in the cache, and
  // both request ids stay as they were.
  AppStore.dispatch(ToolCitysPage.INIT({ location: '成都' }));
  expect([first.getState().params, second.getState().params]).toEqual([{ requestId: 'one' }, { requestId: 'two' }]);
  expect(selectToolCitys(AppStore.getState()).location).toBe('成都');
});
