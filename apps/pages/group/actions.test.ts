/*
 * Tests the group tab's actions without rendering it: they run on the real AppStore with only the
 * group request mocked. The first part follows an answer into the slice and checks that a failed
 * load changes nothing. The second checks where each control leads, and the last that a page kept
 * from an earlier load is drawn again. All tests share one actions object, so each starts by
 * cleaning it.
 */
import { AnswerFailure, accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, refused, unreachable } from '../../core/testing/answers';
import { StoreHelper } from '../../core/StoreHelper';
import type { Api as RealApi } from '../../services/Api';
import type { Letter } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import { groupActions } from './actions';
import { groupFixture } from './groupFixture';

jest.mock('../../services/Api', () => ({ Api: { group: { all: jest.fn() } } }));

// The stand-in above, typed as a mock of the operation it replaces.
const { Api } = jest.requireMock<{
  Api: { group: { all: jest.MockedFunction<typeof RealApi.group.all> } };
}>('../../services/Api');
const all = Api.group.all;
const letter: Letter = {
  relationUid: 5,
  relationName: '周子豪',
  headUrl: '',
  latestRecord: { msg: { text: '你好', image: '' }, time: '刚刚', fromUid: 5, ctime: 0, isMe: false },
};
const group = groupFixture;
const groups = [group(1, 'a', { isOwner: true, state: 0 }), group(2, 'b', { isOwner: false, state: 2 })];

const tab = groupActions(AppStore);

beforeEach(() => {
  // Forgets the calls counted so far but not the answers a mock was given, so each test sets its
  // own.
  jest.clearAllMocks();
  // Besides emptying the slice, this makes the next init count as a first load again, which the
  // kept-page test relies on.
  tab.clean();
  AppStore.dispatch({ type: 'Index_ACTIVE', payload: 1 });
});

afterEach(() => jest.restoreAllMocks());

describe('refresh', () => {
  // messageRead is true only for a letter with letterNotify 0. Without a letter it stays false,
  // and the undefined letter is stored as null.
  test.each([
    {
      name: 'unread letters',
      needCheck: true,
      lastLetter: letter,
      letterNotify: 3,
      want: { needAudit: true, lastLetter: letter, messageRead: false },
    },
    {
      name: 'a read letter',
      needCheck: false,
      lastLetter: letter,
      letterNotify: 0,
      want: { needAudit: false, lastLetter: letter, messageRead: true },
    },
    {
      name: 'an approval flag sent as 1',
      needCheck: 1,
      lastLetter: letter,
      letterNotify: 0,
      want: { needAudit: true, lastLetter: letter, messageRead: true },
    },
    {
      name: 'no letter',
      needCheck: false,
      lastLetter: undefined,
      letterNotify: undefined,
      want: { needAudit: false, lastLetter: null, messageRead: false },
    },
  ])('$name', async ({ needCheck, lastLetter, letterNotify, want }) => {
    all.mockResolvedValue(accepted({ dataList: groups, needCheck, lastLetter, letterNotify }));
    // toBe, because the caller gets the very array the answer carried, not a copy.
    await expect(tab.init()).resolves.toBe(groups);
    expect(AppStore.getState().group).toEqual({ ...want, dataList: groups });
  });

  test.each([
    { name: 'refused', answer: refused({ code: 403 }) },
    { name: 'lost on the network', answer: unreachable() },
    { name: 'a server fault', answer: fault() },
  ])('a load $name keeps what the tab shows and passes the failure on', async ({ answer }) => {
    // Fills the slice first, with values unlike the initial ones, so that a failed load which
    // cleared anything would show.
    all.mockResolvedValueOnce(accepted({ dataList: groups, needCheck: true, lastLetter: letter, letterNotify: 1 }));
    await tab.list.refresh();
    const shown = AppStore.getState().group;
    all.mockResolvedValueOnce(answer);
    await expect(tab.init()).rejects.toBeInstanceOf(AnswerFailure);
    // Compares by identity: the failed load must not even replace the state with an equal one.
    expect(AppStore.getState().group).toBe(shown);
  });

  test('next asks for nothing and changes nothing', async () => {
    all.mockResolvedValueOnce(accepted({ dataList: groups, needCheck: false, lastLetter: undefined, letterNotify: 0 }));
    await tab.list.refresh();
    await expect(tab.list.next()).resolves.toEqual([]);
    // The single call is the refresh before it; next answers an empty page without asking the
    // service.
    expect(all).toHaveBeenCalledTimes(1);
    expect(AppStore.getState().group.dataList).toBe(groups);
  });
});

describe('navigation', () => {
  test('a row opens its group home; the share control opens the group share sheet', () => {
    const jump = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
    const sheet = jest.fn();
    MsgHelper.on('shareGroup', sheet);
    tab.toGroupInfo({ groupId: 7 });
    // Sharing sends an event with the bare group id, while a row opens a screen with the id as a
    // parameter.
    tab.onShareGroup({ groupId: 7 });
    MsgHelper.remove('shareGroup', sheet);
    expect(jump).toHaveBeenCalledWith('GroupInfo', { id: 7 });
    expect(sheet).toHaveBeenCalledWith(7);
  });

  test('"去发现群" asks the home screen for the discovery tab without opening a screen', () => {
    const jump = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
    const home = jest.fn();
    MsgHelper.on('index', home);
    tab.toDiscovery();
    MsgHelper.remove('index', home);
    // Exactly one event, carrying 2 and nothing else.
    expect(home.mock.calls).toEqual([[2]]);
    expect(jump).not.toHaveBeenCalled();
  });
});

describe('the page kept for the next start', () => {
  // Signs out again, so the user and the kept page do not reach other tests.
  afterEach(() => StoreHelper.reset());

  test("the tab's first load draws it and reloads behind it; the network down, it stays", async () => {
    // Puts a signed-in user in place before the load whose page is to be kept.
    await StoreHelper.auth('v1&1&42&s');
    all.mockResolvedValueOnce(accepted({ dataList: groups, needCheck: true, lastLetter: letter, letterNotify: 1 }));
    await tab.list.refresh();

    // Empties the slice but not the kept page, as if the tab were opened anew.
    tab.clean();
    all.mockResolvedValueOnce(unreachable());
    // Resolves although the network is down, because the kept page answers. toEqual, since that
    // page need not be the same array.
    await expect(tab.init()).resolves.toEqual(groups);
    // The refresh above and the reload behind the kept page.
    expect(all).toHaveBeenCalledTimes(2);
    // Gives the failed background reload time to finish, so the check below would notice if it had
    // wiped the page.
    await new Promise((resolve) => setImmediate(resolve));
    expect(AppStore.getState().group).toEqual({
      needAudit: true,
      lastLetter: letter,
      messageRead: false,
      dataList: groups,
    });
    // Later loads (the poll, a pull) go to the network only.
    all.mockResolvedValueOnce(unreachable());
    // The same failure now reaches the caller: the kept page serves the first load only.
    await expect(tab.init()).rejects.toBeInstanceOf(AnswerFailure);
  });
});
