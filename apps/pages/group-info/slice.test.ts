import { combineReducers, legacy_createStore as createStore } from 'redux';
import type { Group, Member } from '../../services/records';
import { createAppStore } from '../../store/AppStore';
import { crossScreenAction } from '../../store/crossScreen';
import type { PageAction } from '../../store/types';
import { GroupInfoTypes } from './actionTypes';
import { openHome } from './openHomes';
import { groupInfoInitial, groupInfoReducer, type GroupInfoState } from './slice';

const member = (memberId: number) => ({ memberId, groupId: 5, nickName: `成员${memberId}`, headUrl: '' }) as Member;
const shown = (): GroupInfoState => ({
  ...groupInfoInitial(),
  group: { groupId: 5, groupName: '爬山群', groupDesc: '周末爬山', memberCount: 12, tagList: [] } as Partial<Group> & {
    tagList: [];
  },
  isMember: true,
  dataList: [member(1), member(2), member(3)],
});
const reduce = (action: PageAction, state = shown()) => groupInfoReducer(state, action);

describe('groupInfo slice', () => {
  test('INIT overwrites only the fields it names; PAGE replaces, PAGE_NEXT appends, PHOTOTS replaces the photos', () => {
    const state = reduce({ type: GroupInfoTypes.INIT, payload: { feed: { feedId: 9 }, isAudit: true } });
    expect(state).toMatchObject({ feed: { feedId: 9 }, isAudit: true, isMember: true });
    expect(state.group.groupName).toBe('爬山群');
    expect(reduce({ type: GroupInfoTypes.PAGE, payload: [member(8)] }).dataList).toEqual([member(8)]);
    expect(reduce({ type: GroupInfoTypes.PAGE_NEXT, payload: [member(8)] }).dataList.map((m) => m.memberId)).toEqual([
      1, 2, 3, 8,
    ]);
    expect(reduce({ type: GroupInfoTypes.PHOTOTS, payload: [{ uri: 'a' }] }).groupFeedPhotos).toEqual([{ uri: 'a' }]);
    expect(reduce({ type: GroupInfoTypes.CLEAN })).toEqual(groupInfoInitial());
  });

  test.each([
    { name: 'a previewed member leaves the grid and the count falls by one', id: '2', ids: [1, 3], count: 11 },
    { name: 'a member outside the preview changes nothing', id: 40, ids: [1, 2, 3], count: 12 },
  ])('"GroupMember_KICK": $name', ({ id, ids, count }) => {
    const state = reduce(crossScreenAction('GroupMember_KICK', id));
    expect(state.dataList.map((m) => m.memberId)).toEqual(ids);
    expect(state.group.memberCount).toBe(count);
  });

  test('"GroupBuild_BUILD" renames the home of that group only, keeping fields the payload leaves out', () => {
    const saved = reduce(
      crossScreenAction('GroupBuild_BUILD', { groupId: '5', groupName: '登山群', groupDesc: undefined, isOwner: 1 }),
    );
    expect(saved.group).toMatchObject({ groupName: '登山群', groupDesc: '周末爬山', isOwner: 1, memberCount: 12 });
    const other = shown();
    expect(reduce(crossScreenAction('GroupBuild_BUILD', { groupId: 6, groupName: '别的群' }), other)).toBe(other);
  });

  test('"GroupJoin_JOIN" marks the application as waiting; a type nobody handles keeps the slice', () => {
    expect(reduce(crossScreenAction('GroupJoin_JOIN')).isAudit).toBe(true);
    const state = shown();
    expect(reduce({ type: 'Feed_INIT' }, state)).toBe(state);
  });
});

describe('results reaching open group homes through the application store', () => {
  const privateStore = () => createStore(combineReducers({ groupInfo: groupInfoReducer }));
  const homeOf = (groupId: number | string) => {
    const store = privateStore();
    store.dispatch({ type: GroupInfoTypes.INIT, payload: { group: { ...shown().group, groupId } } });
    store.dispatch({ type: GroupInfoTypes.PAGE, payload: shown().dataList });
    return { store, home: openHome(groupId, store.dispatch) };
  };
  const app = createAppStore();

  test('an application reaches the home that opened the join screen (and other homes of that group), not the others', () => {
    const a = homeOf(5);
    const b = homeOf(7);
    const sameGroup = homeOf('5');
    b.home.opened('GroupJoin');
    a.home.opened('GroupJoin');
    app.dispatch(crossScreenAction('GroupJoin_JOIN'));
    expect(a.store.getState().groupInfo.isAudit).toBe(true);
    expect(sameGroup.store.getState().groupInfo.isAudit).toBe(true);
    expect(b.store.getState().groupInfo.isAudit).toBe(false);
    [a, b, sameGroup].forEach(({ home }) => home.close());
  });

  test('a removal reaches the home under the member list once the homes above it have closed', () => {
    const lower = homeOf(5);
    lower.home.opened('GroupMember');
    // The member list opened a user page, which opened another group's home and its member list.
    const upper = homeOf(7);
    upper.home.opened('GroupMember');
    upper.home.close();
    app.dispatch(crossScreenAction('GroupMember_KICK', 2));
    expect(lower.store.getState().groupInfo.dataList.map((m) => m.memberId)).toEqual([1, 3]);
    expect(upper.store.getState().groupInfo.dataList).toHaveLength(3);
    lower.home.close();
  });

  test('a saved group reaches the homes of that group; a closed home gets nothing', () => {
    const a = homeOf(5);
    const b = homeOf(7);
    const gone = homeOf(5);
    gone.home.close();
    app.dispatch(crossScreenAction('GroupBuild_BUILD', { groupId: 5, groupName: '登山群' }));
    expect(a.store.getState().groupInfo.group.groupName).toBe('登山群');
    expect(b.store.getState().groupInfo.group.groupName).toBe('爬山群');
    expect(gone.store.getState().groupInfo.group.groupName).toBe('爬山群');
    a.home.close();
    b.home.close();
  });
});
