/*
 * Exercises the group home's state in two layers. The first suite calls the bare reducer on a
 * prepared home of group 5 and checks what each action changes and when the same object must come
 * back. The second opens three homes in one application store, dispatches results there as other
 * screens would, and reads each home's own state to see which ones took the result. Ids appear as
 * numbers and as strings on purpose, because matching goes through `sameId`, which has to treat 5
 * and '5' as one group.
 */
import type { Member } from '../../services/records';
import { createAppStore } from '../../store/AppStore';
import { CrossScreen } from '../../store/crossScreen';
import type { PageAction } from '../../store/types';
import { openScreen, screenClosed } from '../../store/screens';
import { GroupHome, groupInfoInitial, groupInfoReducer, groupInfoScreen, type GroupInfoState } from './slice';

/**
 * The cast lets a record with four fields stand in for a full `Member`; the reducer reads nothing
 * of it but `memberId`.
 */
const member = (memberId: number) => ({ memberId, groupId: 5, nickName: `成员${memberId}`, headUrl: '' }) as Member;
/**
 * Builds a new state per call, so no test can see what another did to the group or the list.
 */
const shown = (): GroupInfoState => ({
  ...groupInfoInitial(),
  group: { groupId: 5, groupName: '爬山群', groupDesc: '周末爬山', memberCount: 12, tagList: [] },
  isMember: true,
  dataList: [member(1), member(2), member(3)],
});
/**
 * The default state is evaluated on each call; a test passes its own when it must compare object
 * identity afterwards.
 */
const reduce = (action: PageAction, state = shown()) => groupInfoReducer(state, action);

describe('groupInfo slice', () => {
  test('INIT overwrites only the fields it names; PAGE replaces, PAGE_NEXT appends, photos replaces the photos', () => {
    // `isMember` and `group` are absent from the payload, so they must survive from the prepared
    // state, while `feed` and `isAudit` are replaced.
    const state = reduce({ type: GroupHome.INIT.type, payload: { feed: { feedId: 9 }, isAudit: true } });
    expect(state).toMatchObject({ feed: { feedId: 9 }, isAudit: true, isMember: true });
    expect(state.group.groupName).toBe('爬山群');
    expect(reduce({ type: GroupHome.PAGE.type, payload: [member(8)] }).dataList).toEqual([member(8)]);
    // The appended page goes after the rows already held, so 1, 2, 3 plus 8 keeps server order.
    expect(reduce({ type: GroupHome.PAGE_NEXT.type, payload: [member(8)] }).dataList.map((m) => m.memberId)).toEqual([
      1, 2, 3, 8,
    ]);
    expect(reduce({ type: GroupHome.PHOTOTS.type, payload: [{ uri: 'a' }] }).groupFeedPhotos).toEqual([{ uri: 'a' }]);
    expect(reduce({ type: GroupHome.CLEAN.type })).toEqual(groupInfoInitial());
  });

  // The count follows the preview: it falls from 12 to 11 when a row was really filtered out.
  // Member 40 is not among the three rows, so `kick` returns early and the count stays 12. In the
  // last case the id does match a row, but group 7 is not this home's, so nothing is filtered at
  // all.
  test.each([
    {
      name: 'a previewed member leaves the grid and the count falls by one',
      groupId: 5,
      id: '2',
      ids: [1, 3],
      count: 11,
    },
    { name: 'a member outside the preview changes nothing', groupId: '5', id: 40, ids: [1, 2, 3], count: 12 },
    { name: 'a member removed from another group changes nothing', groupId: 7, id: 2, ids: [1, 2, 3], count: 12 },
  ])('"GroupMember_KICK": $name', ({ groupId, id, ids, count }) => {
    const state = reduce(CrossScreen.GroupMember_KICK({ groupId, memberId: id }));
    expect(state.dataList.map((m) => m.memberId)).toEqual(ids);
    expect(state.group.memberCount).toBe(count);
  });

  test('"GroupBuild_BUILD" renames the home of that group only, keeping fields the payload leaves out', () => {
    // `groupDesc` is present but undefined, which `build` skips, so the old description stays;
    // `isOwner` was not in the state before and is simply added.
    const saved = reduce(
      CrossScreen.GroupBuild_BUILD({ groupId: '5', groupName: '登山群', groupDesc: undefined, isOwner: 1 }),
    );
    expect(saved.group).toMatchObject({ groupName: '登山群', groupDesc: '周末爬山', isOwner: 1, memberCount: 12 });
    // Held in a variable because the next check is on identity: a save for group 6 must return the
    // very object passed in, not an equal copy.
    const other = shown();
    expect(reduce(CrossScreen.GroupBuild_BUILD({ groupId: 6, groupName: '别的群' }), other)).toBe(other);
  });

  test('"GroupJoin_JOIN" marks the application to that group as waiting; a type nobody handles keeps the slice', () => {
    // The prepared state starts with `isAudit` false, so true can come from nothing but the match
    // of '5' with 5.
    expect(reduce(CrossScreen.GroupJoin_JOIN({ groupId: '5' })).isAudit).toBe(true);
    expect(reduce(CrossScreen.GroupJoin_JOIN({ groupId: 7 })).isAudit).toBe(false);
    const state = shown();
    expect(reduce({ type: 'Feed_INIT' }, state)).toBe(state);
  });
});

describe('results reaching open group homes through the application store', () => {
  // Homes of groups 5, 7 and again 5 stand in one stack.
  function stack() {
    const app = createAppStore();
    // INIT replaces `group` as a whole, so the prepared group is spread in and only its id
    // differs; name, count and preview are alike in all homes, which leaves the id as the one
    // thing that can tell them apart.
    const homeOf = (key: string, groupId: number | string) => {
      const home = openScreen(app, groupInfoScreen, key);
      home.dispatch({ type: GroupHome.INIT.type, payload: { group: { ...shown().group, groupId } } });
      home.dispatch({ type: GroupHome.PAGE.type, payload: shown().dataList });
      return home;
    };
    // The third home holds its id as the string '5', so results for group 5 must reach two
    // separate stores across both id forms.
    return { app, a: homeOf('a', 5), b: homeOf('b', 7), same: homeOf('c', '5') };
  }

  test('an application reaches the homes of the group applied to, not the others', () => {
    const { app, a, b, same } = stack();
    app.dispatch(CrossScreen.GroupJoin_JOIN({ groupId: 5 }));
    expect([a, b, same].map((home) => home.getState().isAudit)).toEqual([true, false, true]);
  });

  test('a removal reaches the homes of that group only', () => {
    const { app, a, b, same } = stack();
    // Member 2 is in all three previews, so an untouched list in the homes of group 5 proves that
    // the group id decided, not the member id.
    app.dispatch(CrossScreen.GroupMember_KICK({ groupId: 7, memberId: 2 }));
    expect([a, b, same].map((home) => home.getState().dataList.map((m) => m.memberId))).toEqual([
      [1, 2, 3],
      [1, 3],
      [1, 2, 3],
    ]);
  });

  test('leaving a group marks every home of that group as left, not the others', () => {
    const { app, a, b, same } = stack();
    app.dispatch(CrossScreen.GroupEdit_QUIT({ groupId: '5' }));
    expect([a, b, same].map((home) => home.getState().left)).toEqual([true, false, true]);
    // The state is kept to show that leaving a second time returns the same object, as `left` is
    // already true.
    const before = a.getState();
    app.dispatch(CrossScreen.GroupEdit_QUIT({ groupId: 5 }));
    expect(a.getState()).toBe(before);
  });

  test('a saved group reaches the homes of that group; a closed home has no entry left to change', () => {
    const { app, a, b, same } = stack();
    // Closing the second home of group 5 first means the save below would match it if its state
    // were still there.
    app.dispatch(screenClosed({ key: same.key }));
    app.dispatch(CrossScreen.GroupBuild_BUILD({ groupId: 5, groupName: '登山群' }));
    expect(a.getState().group.groupName).toBe('登山群');
    expect(b.getState().group.groupName).toBe('爬山群');
    // The entry must still be missing after the dispatch: a late result may not bring a closed
    // home's state back.
    expect(app.getState().screens[same.key]).toBeUndefined();
  });
});
