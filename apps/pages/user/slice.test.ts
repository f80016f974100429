/*
 * Runs the user page's reducer on a filled state to check what loading, closing and unrelated
 * actions leave behind.
 */
import { UserPage, userInitial, userReducer } from './slice';

describe('user slice', () => {
  // Only the fields that matter are filled; the cast lets the short records pass as full state.
  const shown = { user: { id: 1, name: '陈一鸣' }, groupList: [{ groupId: 9 }] } as never;

  test.each([
    {
      name: 'init replaces both fields, not merged',
      action: { type: UserPage.INIT.type, payload: { user: { id: 2 }, groupList: [] } },
      want: { user: { id: 2 }, groupList: [] },
    },
    {
      name: 'init without groups gives an empty list',
      action: { type: UserPage.INIT.type, payload: { user: { id: 2 } } },
      want: { user: { id: 2 }, groupList: [] },
    },
    { name: 'clean gives the initial value', action: { type: UserPage.CLEAN.type }, want: userInitial() },
  ])('$name', ({ action, want }) => {
    expect(userReducer(shown, action)).toEqual(want);
  });

  test('other types leave the slice itself', () => {
    // toBe demands the same object, not an equal copy.
    expect(userReducer(shown, { type: 'My_INIT', payload: {} })).toBe(shown);
  });
});
