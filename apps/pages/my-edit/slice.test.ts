/*
 * Runs the profile editor's reducer as a plain function, from INIT through CHANGE to CLEAN. Most
 * cases turn on `disable`, which is worked out anew from the name at each INIT and CHANGE,
 * whichever field was changed.
 */
import { MyEdit, myEditInitial, myEditReducer, type EditedProfile } from './slice';

const filled = (user: EditedProfile) => myEditReducer(myEditInitial(), MyEdit.INIT(user));

describe('myEdit', () => {
  test.each([
    { what: 'a profile with a name', user: { name: '林小雨' }, disable: false },
    { what: 'a profile without a name', user: { name: '' }, disable: true },
    { what: 'the empty profile of a refused load', user: {}, disable: true },
  ])('INIT with $what: disable $disable', ({ user, disable }) => {
    const state = filled(user);
    expect(state.user).toEqual(user);
    expect(state.disable).toBe(disable);
  });

  // The form starts with a name, so emptying the age leaves saving enabled while emptying the name
  // does not. `as const` keeps each `name` a literal type, as CHANGE and the lookup in
  // `state.user` need.
  test.each([
    { name: 'name', value: '', disable: true },
    { name: 'name', value: '雨', disable: false },
    { name: 'age', value: '', disable: false },
    { name: 'detail', value: '爱爬山', disable: false },
  ] as const)('CHANGE $name to "$value": disable $disable', ({ name, value, disable }) => {
    const state = myEditReducer(filled({ name: '林小雨', age: '90后' }), MyEdit.CHANGE({ name, value }));
    expect(state.user[name]).toBe(value);
    expect(state.disable).toBe(disable);
  });

  test('a chosen avatar keeps the other fields; clean gives the initial value back', () => {
    const image = { uri: 'blob:a', originUri: 'blob:a', width: 1, height: 1, type: 'jpeg' };
    let state = myEditReducer(
      filled({ name: '林小雨', job: '设计师' }),
      MyEdit.CHANGE({ name: 'image', value: image }),
    );
    expect(state.user).toEqual({ name: '林小雨', job: '设计师', image });
    state = myEditReducer(state, MyEdit.CLEAN());
    expect(state).toEqual(myEditInitial());
  });

  // The last line ends at its equals sign because the stored value is the empty string.
  test('the age choices and their stored values, "不填写" being the empty value', () => {
    expect(myEditInitial().ageList.map(({ name, value }) => `${name}=${value}`)).toEqual([
      '80后=80后',
      '85后=85后',
      '90后=90后',
      '00后=00后',
      '不填写=',
    ]);
  });
});
