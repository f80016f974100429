/*
 * Checks how the group filter turns taps into saved criteria, and what closing and emptying leave
 * behind. The edit is a record from category to value, built from the saved list by INIT, changed
 * by taps and turned back into a list by SAVE. The order of its keys therefore decides the order
 * of the saved criteria.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { TagName } from '../../services/records';
import { GroupFilter, groupFilterInitial, groupFilterReducer, type FilterCriterion } from './groupFilterSlice';

// Each case opens the filter over a saved filter, taps, saves, and reads the saved criteria.
const tap = (name: TagName, value: string) => GroupFilter.CHANGE({ name, value });
/**
 * INIT has to run before the taps: it copies `data` into the edit, so saved categories take the
 * first keys and a tap on a saved value counts as a second tap.
 */
const run = (saved: FilterCriterion[], steps: UnknownAction[]) =>
  [GroupFilter.INIT(), ...steps].reduce(groupFilterReducer, { ...groupFilterInitial(), data: saved });

// String keys keep their insertion order, and overwriting a value does not move its key. Removing
// a key and adding it again does: from age, teach, tapping age 90后 leaves teach, and tapping age
// 95后 then gives teach, age.
describe('order of a rebuilt filter', () => {
  test.each<{ name: string; saved: FilterCriterion[]; steps: UnknownAction[]; want: Array<[TagName, string]> }>([
    {
      name: 'categories in the order of choosing',
      saved: [],
      steps: [tap('taste', '读书'), tap('age', '90后'), tap('teach', '本科')],
      want: [
        ['taste', '读书'],
        ['age', '90后'],
        ['teach', '本科'],
      ],
    },
    {
      name: 'saved categories first, then the new ones',
      saved: [{ title: 'trade', value: '金融' }],
      steps: [tap('age', '80后')],
      want: [
        ['trade', '金融'],
        ['age', '80后'],
      ],
    },
    {
      name: 'another value keeps the category in its place',
      saved: [],
      steps: [tap('age', '90后'), tap('taste', '旅行'), tap('age', '80后')],
      want: [
        ['age', '80后'],
        ['taste', '旅行'],
      ],
    },
    {
      name: 'a second tap deselects',
      saved: [],
      steps: [tap('age', '90后'), tap('taste', '旅行'), tap('age', '90后')],
      want: [['taste', '旅行']],
    },
    {
      name: 'a category deselected and chosen again goes to the end',
      saved: [
        { title: 'age', value: '90后' },
        { title: 'teach', value: '硕士' },
      ],
      steps: [tap('age', '90后'), tap('age', '95后')],
      want: [
        ['teach', '硕士'],
        ['age', '95后'],
      ],
    },
    {
      name: 'the same text picked again for a saved trade deselects it',
      saved: [{ title: 'trade', value: '金融' }],
      steps: [tap('trade', '金融')],
      want: [],
    },
  ])('$name', ({ saved, steps, want }) => {
    // SAVE without a payload takes the edited choice; a payload would be saved in its place.
    const after = groupFilterReducer(run(saved, steps), GroupFilter.SAVE());
    expect(after.data.map((criterion) => [criterion.title, criterion.value])).toEqual(want);
  });
});

describe('closing and emptying', () => {
  const saved: FilterCriterion[] = [{ title: 'age', value: '90后' }];

  // `data` changes only on saving, so dropping the edit is enough to return to the filter as it
  // was opened.
  test('closing drops the edit and keeps the saved filter', () => {
    const edited = run(saved, [tap('taste', '旅行')]);
    const closed = groupFilterReducer(edited, GroupFilter.CLEAN());
    expect(closed.stateData).toEqual({});
    expect(closed.data).toEqual(saved);
  });

  test('"清空" empties the edit and the saved filter; the reference lists stay', () => {
    const edited = { ...run(saved, [tap('taste', '旅行')]), tagMap: { age: ['90后'] } };
    expect(groupFilterReducer(edited, GroupFilter.CLEAN_DATA())).toEqual({
      ...groupFilterInitial(),
      tagMap: { age: ['90后'] },
    });
  });
});
