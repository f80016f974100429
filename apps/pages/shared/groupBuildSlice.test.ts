/*
 * Replays lists of actions through the group form's reducer and compares the state that comes out.
 * A case starts from a freshly built initial form unless a state is handed in, so nothing leaks
 * from one case to the next and only the order of actions inside a case matters. Text fields are
 * addressed by field name, tags by position and chips by title, and the expected arrays follow
 * those positions.
 */
import { fixGroup } from '../../services/normalize';
import { CrossScreen } from '../../store/crossScreen';
import type { PageAction } from '../../store/types';
import { GroupForm, groupBuildInitial, groupBuildReducer, type GroupBuildState } from './groupBuildSlice';

const run = (actions: PageAction[], from: GroupBuildState = groupBuildInitial()) =>
  actions.reduce((state, action) => groupBuildReducer(state, action), from);
/**
 * Six values in the order of the category list: city, age, teach, trade, business, taste. The
 * expected arrays below are read by that order.
 */
const values = (state: GroupBuildState) => state.tagList.map((category) => category.value);
const name = (text: string) => GroupForm.CHANGE({ name: 'groupName', value: text });
const city = (text: string) => GroupForm.TAG({ index: 0, value: text });

// The boolean column is `disable`, so true means the form cannot be sent. CHANGE and TAG both
// recompute it from the current state, which is why name and city may come in either order and why
// emptying one of them turns it back to true.
describe('the form check: "创建" only with a name and a city', () => {
  test.each<[string, PageAction[], boolean]>([
    ['empty form', [], true],
    ['a name but no city', [name('登山')], true],
    ['a city but no name', [city('杭州')], true],
    ['a name, then a city', [name('登山'), city('杭州')], false],
    ['a one-character name counts', [city('杭州'), name('登')], false],
    ['clearing the name again', [name('登山'), city('杭州'), name('')], true],
    ['a tag is no city', [name('登山'), GroupForm.TAG({ index: 1, value: '90后' })], true],
    ['the description does not count', [GroupForm.CHANGE({ name: 'groupDesc', value: '周末爬山' })], true],
    ['the city picker handing back an empty name', [name('登山'), city('杭州'), city('')], true],
  ])('%s', (_, actions, disable) => {
    expect(run(actions).disable).toBe(disable);
  });
});

// TAG writes by position while TAG_REMOVE searches by title and skips position 0. Index 6 is one
// past the last category, so the reducer hands back the state it was given.
test.each<[string, PageAction[], string[]]>([
  ['a tag before the city shows at once', [GroupForm.TAG({ index: 1, value: '90后' })], ['', '90后', '', '', '', '']],
  [
    'removing a chip clears that category only',
    [
      city('杭州'),
      GroupForm.TAG({ index: 5, value: '摄影' }),
      GroupForm.TAG({ index: 3, value: '互联网' }),
      GroupForm.TAG_REMOVE({ title: '兴趣领域' }),
    ],
    ['杭州', '', '', '互联网', '', ''],
  ],
  [
    'a removed tag can be chosen again',
    [
      GroupForm.TAG({ index: 2, value: '本科' }),
      GroupForm.TAG_REMOVE({ title: '教育背景' }),
      GroupForm.TAG({ index: 2, value: '硕士' }),
    ],
    ['', '', '硕士', '', '', ''],
  ],
  [
    'the city is never removed as a chip',
    [city('杭州'), GroupForm.TAG_REMOVE({ title: '所在城市' })],
    ['杭州', '', '', '', '', ''],
  ],
  ['a position outside the list changes nothing', [GroupForm.TAG({ index: 6, value: 'x' })], ['', '', '', '', '', '']],
])('%s', (_, actions, want) => {
  expect(values(run(actions))).toEqual(want);
});

// TAG_REMOVE can touch neither the name nor the city, the only two inputs of the check, so
// `disable` keeps the false it had.
test('removing a chip does not look at the form check again', () => {
  const ready = run([name('登山'), city('杭州'), GroupForm.TAG({ index: 1, value: '90后' })]);
  expect(run([GroupForm.TAG_REMOVE({ title: '年龄阶段' })], ready).disable).toBe(false);
});

// The rows start as [true, false]. Position 0 flips the first, 1 flips the second, and 2 has no
// row, so the start values remain.
test.each([
  [0, [false, false]],
  [1, [true, true]],
  [2, [true, false]],
])('PERMISSION %p switches that row over', (position, checks) => {
  expect(run([GroupForm.PERMISSION(position)]).permissionList.map((row) => row.check)).toEqual(checks);
});

test('INIT merges each entry into the category at its position', () => {
  const state = run([GroupForm.INIT([{}, { routerParams: { group: 'age' } }, { routerParams: { group: 'school' } }])]);
  expect(state.tagList.map((category) => category.routerParams)).toEqual([
    {},
    { group: 'age' },
    { group: 'school' },
    {},
    {},
    {},
  ]);
  // The entry held only `routerParams`, so the other fields of the category survive the merge.
  expect(state.tagList[1].title).toBe('年龄阶段');
});

/**
 * `age` is empty and `teach` and `business` are left out, so these three categories must stay
 * empty after the fill.
 */
const edited = fixGroup({
  groupId: 7,
  groupName: '西湖跑团',
  groupDesc: '每周六',
  groupUrl: 'http://img/run.jpg',
  recommend: 1,
  inCheck: 0,
  city: '杭州',
  age: '',
  trade: '体育',
  taste: '跑步',
});

// The switches are on when the group's number is 0: `recommend` 1 gives false, `inCheck` 0 gives
// true.
test('fill fills the form from the group: recommend 1 and inCheck 0 give off and on', () => {
  const state = run([GroupForm.FILL(edited)]);
  expect(state.group).toEqual({
    groupId: 7,
    groupName: '西湖跑团',
    groupDesc: '每周六',
    groupUrl: 'http://img/run.jpg',
  });
  expect(state.permissionList.map((row) => row.check)).toEqual([false, true]);
  expect(values(state)).toEqual(['杭州', '', '', '体育', '', '跑步']);
  expect(state.disable).toBe(false);
});

test('clean empties the form', () => {
  expect(run([GroupForm.FILL(edited), GroupForm.CLEAN()])).toEqual(groupBuildInitial());
});

// `toBe` compares identity: the action shares the slice's prefix but has no case here, so the very
// same state object must come back.
test('"GroupBuild_BUILD" leaves the form as it is', () => {
  const state = run([name('登山')]);
  expect(groupBuildReducer(state, CrossScreen.GroupBuild_BUILD({ groupId: 1, isOwner: 1 }))).toBe(state);
});
