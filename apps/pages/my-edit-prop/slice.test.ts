/*
 * Feeds actions to the screen's reducer directly, with no store, and compares the state that comes
 * back. A case starts from the initial value or from a filled school list, so a field that an
 * action should leave alone would show up as a difference.
 */
import { myEditPropInitial, myEditPropScreen, MyEditProp, type MyEditPropState } from './slice';

const reduce = myEditPropScreen.reducer;
const schools = (valueList: string[]): MyEditPropState => ({
  ...myEditPropInitial(),
  title: '学校',
  key: 'schoolList',
  propList: ['在读', '曾经'],
  canAdd: true,
  valueList,
});

describe('myEditProp', () => {
  test('INIT replaces the fields it names and keeps the others', () => {
    const state = reduce(myEditPropInitial(), MyEditProp.INIT({ title: '城市', key: 'cityList', valueList: ['', ''] }));
    expect(state).toEqual({ ...myEditPropInitial(), title: '城市', key: 'cityList', valueList: ['', ''] });
  });

  // For the one-entry list only index 0 is valid; 1 and -1 lie just outside on either side, and
  // the list must come back neither grown nor cut.
  test.each([
    { what: 'the first entry', start: ['', ''], index: 0, value: '浙大', want: ['浙大', ''] },
    { what: 'a later entry', start: ['浙大', '', ''], index: 2, value: '北大', want: ['浙大', '', '北大'] },
    { what: 'an index past the end', start: ['浙大'], index: 1, value: '北大', want: ['浙大'] },
    { what: 'a negative index', start: ['浙大'], index: -1, value: '北大', want: ['浙大'] },
  ])('CHANGE of $what', ({ start, index, value, want }) => {
    expect(reduce(schools(start), MyEditProp.CHANGE({ index, value })).valueList).toEqual(want);
  });

  test('ADD appends an empty entry; CLEAN gives the initial value back', () => {
    const added = reduce(schools(['浙大', '']), MyEditProp.ADD());
    expect(added.valueList).toEqual(['浙大', '', '']);
    expect(reduce(added, MyEditProp.CLEAN())).toEqual(myEditPropInitial());
  });
});
