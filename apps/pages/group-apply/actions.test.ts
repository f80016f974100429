/*
 * Checks what a decision on a join application does to the list, the toast, the screen and the
 * group tab's banner. A real store runs with the server operations mocked and the `MsgHelper`
 * calls spied on. Before each test the list is filled through its own `refresh`, because `onAudit`
 * takes its record from the store.
 */
import { MsgHelper } from '../../core/MsgHelper';
import type { Api as RealApi } from '../../services/Api';
import type { Member } from '../../services/records';
import { createAppStore } from '../../store/AppStore';
import { groupApplyActions } from './actions';
import { selectGroupApply } from './slice';

jest.mock('../../services/Api', () => ({ Api: { group: { auditList: jest.fn(), audit: jest.fn() } } }));

// The stand-ins above, typed as mocks of the operations they replace.
const { Api } = jest.requireMock<{
  Api: {
    group: {
      auditList: jest.MockedFunction<typeof RealApi.group.auditList>;
      audit: jest.MockedFunction<typeof RealApi.group.audit>;
    };
  };
}>('../../services/Api');

const application = (memberId: number, groupName: string): Member => ({
  groupId: 1,
  groupName,
  memberId,
  nickName: `申请人${memberId}`,
  headUrl: '',
  applyReason: '想加入',
});
/**
 * Member ids run one ahead of positions: position 0 holds member 1.
 */
const three = [application(1, '西湖徒步'), application(2, '西湖徒步'), application(3, '云栖同事')];

let store: ReturnType<typeof createAppStore>;
let back: jest.SpyInstance;
let closeScreen: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(async () => {
  // The server mocks are created once for the whole module, so their recorded calls would
  // otherwise carry over between tests.
  jest.clearAllMocks();
  store = createAppStore();
  // The group tab shows its banner: applications wait.
  store.dispatch({ type: 'Group_INIT', payload: { needAudit: true } });
  // Spied on to show that a plain back step is not what closes the list.
  back = jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  Api.group.auditList.mockResolvedValue(three);
  Api.group.audit.mockResolvedValue(true);
  // This actions object is separate from the one each test makes; they share only the store, so
  // the screen key has to be set again with `init`.
  await groupApplyActions(store).list.refresh();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the member ids in list order.
 */
const names = () => selectGroupApply(store.getState()).dataList.map((a) => a.memberId);

test('each decision removes its block; the last one closes its own list and clears the banner', async () => {
  const actions = groupApplyActions(store);
  actions.init('GroupApply-1');
  // Position 1 of [1, 2, 3] is member 2. Position 0 of the remaining [1, 3] is then member 1, and
  // the last call takes member 3.
  await actions.onAudit(true, 1);
  expect(Api.group.audit).toHaveBeenLastCalledWith(three[1], true);
  expect(names()).toEqual([1, 3]);
  await actions.onAudit(false, 0);
  expect(Api.group.audit).toHaveBeenLastCalledWith(three[0], false);
  expect(names()).toEqual([3]);
  // With one application still waiting, neither the screen nor the banner may change.
  expect(closeScreen).not.toHaveBeenCalled();
  expect(store.getState().group.needAudit).toBe(true);

  await actions.onAudit(true, 0);
  expect(toast).toHaveBeenCalledTimes(3);
  expect(toast).toHaveBeenLastCalledWith('审核成功');
  expect(closeScreen.mock.calls).toEqual([['GroupApply-1']]);
  expect(back).not.toHaveBeenCalled();
  expect(store.getState().group.needAudit).toBe(false);
});

test('a refused decision changes nothing', async () => {
  // The server answers false here rather than failing, so `onAudit` returns before its toast and
  // before touching the list.
  Api.group.audit.mockResolvedValue(false);
  const actions = groupApplyActions(store);
  actions.init('GroupApply-1');
  await actions.onAudit(true, 0);
  expect(names()).toEqual([1, 2, 3]);
  expect(toast).not.toHaveBeenCalled();
  expect(closeScreen).not.toHaveBeenCalled();
});

test('a last decision that ends after its list was left and opened again closes the list it was taken on', async () => {
  // A single row makes the next decision the last one, which is the case that closes a screen.
  Api.group.auditList.mockResolvedValue([three[0]]);
  const actions = groupApplyActions(store);
  actions.init('GroupApply-1');
  await actions.list.refresh();
  let answer: (done: boolean) => void = () => undefined;
  // The promise callback runs at once, so `answer` already holds the resolver when the test calls
  // it.
  Api.group.audit.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  // Not awaited: `onAudit` runs up to its server call and has noted 'GroupApply-1' by then, so the
  // second `init` cannot redirect the close to 'GroupApply-2'.
  const deciding = actions.onAudit(true, 0);
  actions.init('GroupApply-2');
  answer(true);
  await deciding;
  expect(closeScreen.mock.calls).toEqual([['GroupApply-1']]);
});
