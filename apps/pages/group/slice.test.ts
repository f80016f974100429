/*
 * Runs the group slice's reducer on hand-made states and compares the states it gives back. Most
 * tests start from a fresh `loaded()` state, pass it one action and check either the resulting
 * fields or, by identity, that nothing was replaced. The page's own actions are written as plain
 * type strings, while those shared between screens come from `CrossScreen`. The last test sends
 * both kinds through a real store, which also shows that the slice is mounted there under `group`.
 */
import type { Letter } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { createAppStore } from '../../store/AppStore';
import type { PageAction } from '../../store/types';
import { groupInitial, groupReducer, type GroupState, type MyGroup } from './slice';

/**
 * `extra` is spread last, so it wins over the defaults: `row(3, { state: 2 })` is a pending
 * application, while a plain `row(3)` is a member's row.
 */
function row(groupId: number, extra: Partial<MyGroup> = {}): MyGroup {
  return {
    groupId,
    groupName: `群${groupId}`,
    groupDesc: `desc ${groupId}`,
    groupUrl: `http://img/${groupId}.jpg`,
    ownerId: 1,
    memberCount: 3,
    recommend: 0,
    inCheck: 1,
    tagList: [],
    isOwner: false,
    state: 0,
    ...extra,
  };
}

const letter: Letter = { relationUid: 9, relationName: '陈', headUrl: '', latestRecord: undefined };

/** Owned group 1, joined group 2, pending group 3; a banner and an unread letter. */
function loaded(): GroupState {
  return {
    needAudit: true,
    messageRead: false,
    lastLetter: letter,
    dataList: [row(1, { isOwner: true }), row(2), row(3, { state: 2 })],
  };
}

/**
 * Gives the ids in list order and in the type each row holds, so a string id stays distinguishable
 * from a number.
 */
const ids = (state: GroupState) => state.dataList.map((group) => group.groupId);

describe('group slice', () => {
  // `want` is a function of the state before the action, so a case can demand the rows it started
  // with. It names only the fields that matter, since the result is matched as a subset.
  test.each<{ name: string; action: PageAction; want: (before: GroupState) => Partial<GroupState> }>([
    {
      name: 'init overwrites the three head fields and keeps the rows',
      action: { type: 'Group_INIT', payload: { needAudit: false, lastLetter: null, messageRead: true } },
      want: (before) => ({ needAudit: false, lastLetter: null, messageRead: true, dataList: before.dataList }),
    },
    {
      name: 'init without a letter gives none, not undefined',
      action: { type: 'Group_INIT', payload: { needAudit: true, messageRead: false } },
      // The payload leaves `lastLetter` out although the state holds a letter. INIT does not keep
      // the old one: a missing letter becomes null.
      want: () => ({ needAudit: true, lastLetter: null, messageRead: false }),
    },
    {
      name: 'Group_CLEAN gives the initial value',
      action: { type: 'Group_CLEAN' },
      want: () => ({ needAudit: false, messageRead: true, lastLetter: null, dataList: [] }),
    },
    {
      name: 'page replaces the rows',
      action: { type: 'Group_PAGE', payload: [row(7)] },
      want: () => ({ dataList: [row(7)], needAudit: true, lastLetter: letter }),
    },
    {
      name: 'page without a list empties the rows',
      action: { type: 'Group_PAGE' },
      want: () => ({ dataList: [] }),
    },
    {
      name: 'pageNext appends',
      action: { type: 'Group_PAGE_NEXT', payload: [row(8)] },
      want: (before) => ({ dataList: [...before.dataList, row(8)] }),
    },
    {
      name: 'GroupApply_COMPLETE removes the review banner only',
      action: CrossScreen.GroupApply_COMPLETE(),
      want: (before) => ({ needAudit: false, dataList: before.dataList, lastLetter: letter, messageRead: false }),
    },
  ])('$name', ({ action, want }) => {
    const before = loaded();
    const after = groupReducer(before, action);
    // Each action in this table changes something, so the reducer must give a new object and leave
    // the one it was handed alone.
    expect(after).not.toBe(before);
    expect(after).toMatchObject(want(before));
  });

  describe('GroupBuild_BUILD', () => {
    test('a new group is put first, as owned', () => {
      const after = groupReducer(
        loaded(),
        CrossScreen.GroupBuild_BUILD({ groupId: 20, isOwner: 1, groupName: '新群', groupDesc: '刚建的' }),
      );
      expect(ids(after)).toEqual([20, 1, 2, 3]);
      // The payload itself becomes the row: `toEqual` would fail if defaults such as `memberCount`
      // were filled in. `isOwner` stays the number 1.
      expect(after.dataList[0]).toEqual({ groupId: 20, isOwner: 1, groupName: '新群', groupDesc: '刚建的' });
    });

    test('an edited group is renamed in place, its other fields kept; ids match by value', () => {
      const before = loaded();
      const after = groupReducer(
        before,
        CrossScreen.GroupBuild_BUILD({ groupId: '2', isOwner: 1, groupName: '改名了', groupDesc: '新介绍' }),
      );
      // The string '2' finds the row with the number 2 through `sameId`. The payload is then
      // spread over that row, so its id becomes the string as well.
      expect(ids(after)).toEqual([1, '2', 3]);
      expect(after.dataList[1]).toMatchObject({
        groupName: '改名了',
        groupDesc: '新介绍',
        groupUrl: 'http://img/2.jpg',
        memberCount: 3,
      });
      // Rows that did not change keep their records.
      expect(after.dataList[0]).toBe(before.dataList[0]);
      // Identity, not equality: the merge hands back the same object for each row it does not
      // touch.
      expect(after.dataList[2]).toBe(before.dataList[2]);
    });
  });

  describe('GroupEdit_QUIT', () => {
    test.each([
      { groupId: 2, want: [1, 3] },
      { groupId: '3', want: [1, 2] },
    ])('removes group $groupId', ({ groupId, want }) => {
      expect(ids(groupReducer(loaded(), CrossScreen.GroupEdit_QUIT({ groupId })))).toEqual(want);
    });

    test('a group not in the list changes nothing', () => {
      const before = loaded();
      // With no row removed, `quit` returns the same list, and the reducer then returns the same
      // state object.
      expect(groupReducer(before, CrossScreen.GroupEdit_QUIT({ groupId: 99 }))).toBe(before);
    });
  });

  test('types of other pages leave the slice as it is', () => {
    const before = loaded();
    for (const type of ['Feed_PAGE', 'GroupInfo_INIT', 'DELETE_FEED', 'Index_ACTIVE']) {
      // The payload is a valid row list, so a type matched by mistake would replace or extend the
      // rows and fail the identity check.
      expect(groupReducer(before, { type, payload: [row(5)] })).toBe(before);
    }
  });

  test('the store answers the cross-screen types in the group slice', () => {
    const store = createAppStore();
    store.dispatch({ type: 'Group_PAGE', payload: [row(1)] });
    store.dispatch(CrossScreen.GroupBuild_BUILD({ groupId: 2, isOwner: 1, groupName: 'b', groupDesc: '' }));
    store.dispatch(CrossScreen.GroupEdit_QUIT({ groupId: 1 }));
    // The list goes from [1] to [2, 1] when group 2 is built, then to [2] when group 1 is quit.
    expect(ids(store.getState().group)).toEqual([2]);
    expect(groupInitial()).toEqual({ needAudit: false, messageRead: true, lastLetter: null, dataList: [] });
  });
});
