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

const sections = (...titles: string[]) =>
  titles.map((title) => ({ title, data: [{ id: title, name: `${title}城`, initial: title }] }));
const initial = toolCitysReducer(undefined, { type: 'none' });
const loaded = { dataList: sections('A', 'B'), hasAuth: true, location: '杭州' };

test.each([
  [
    'INIT overwrites only the fields given',
    loaded,
    ToolCitysPage.init({ hasAuth: false }),
    { ...loaded, hasAuth: false },
  ],
  ['INIT with a location', initial, ToolCitysPage.init({ location: '上海' }), { ...initial, location: '上海' }],
  ['INIT with an empty location clears it', loaded, ToolCitysPage.init({ location: '' }), { ...loaded, location: '' }],
  ['an opening leaves the cache alone', loaded, ToolCitysOpening.open({ requestId: 'r' }), loaded],
  ['PAGE replaces the sections', loaded, ToolCitysPage.page(sections('C')), { ...loaded, dataList: sections('C') }],
  [
    'PAGE_NEXT appends',
    loaded,
    ToolCitysPage.pageNext(sections('C')),
    { ...loaded, dataList: sections('A', 'B', 'C') },
  ],
  ['PAGE_NEXT with nothing keeps the list', loaded, ToolCitysPage.pageNext([]), loaded],
  ['CLEAN gives the initial value', loaded, ToolCitysPage.clean(), initial],
])('%s', (_, before, action, after) => {
  expect(toolCitysReducer(before, action)).toEqual(after);
});

test.each([
  ['open stores its params', ToolCitysOpening.open({ requestId: 'r2' }), { requestId: 'r2' }],
  ['the cache’s INIT keeps the opening’s own', ToolCitysPage.init({ hasAuth: true }), { requestId: 'r1' }],
  ['clean forgets them', ToolCitysOpening.clean(), {}],
])('one opening: %s', (_, action, params) => {
  expect(toolCitysSelectionReducer({ params: { requestId: 'r1' } }, action).params).toEqual(params);
});

test('the position reaches every opening’s cache, the params only the opening they are dispatched for', () => {
  const first = openScreen(AppStore, toolCitysSelectionScreen, 'ToolCitys-a');
  const second = openScreen(AppStore, toolCitysSelectionScreen, 'ToolCitys-b');
  first.dispatch(ToolCitysOpening.open({ requestId: 'one' }));
  second.dispatch(ToolCitysOpening.open({ requestId: 'two' }));
  AppStore.dispatch(ToolCitysPage.init({ location: '成都' }));
  expect([first.getState().params, second.getState().params]).toEqual([{ requestId: 'one' }, { requestId: 'two' }]);
  expect(selectToolCitys(AppStore.getState()).location).toBe('成都');
});
