/*
 * Runs the review actions against a real app store with only the service mocked and the
 * `MsgHelper` calls spied on. The setup loads three applications; the tests then take decisions by
 * position and check what is left in the list, which toasts were shown, which screen was closed
 * and whether the group banner still stands.
 */
import { type Answer, AnswerFailure, accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, refused } from '../../core/testing/answers';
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
 * Before any decision, the record at position `n` has the member id `n + 1`, which is how the id
 * lists below are to be read.
 */
const three = [application(1, '西湖徒步'), application(2, '西湖徒步'), application(3, '云栖同事')];

let store: ReturnType<typeof createAppStore>;
let back: jest.SpyInstance;
let closeScreen: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  // A new store for each test, so decisions and the banner flag do not carry over.
  store = createAppStore();
  // The group tab shows its banner: applications wait.
  store.dispatch({ type: 'Group_INIT', payload: { needAudit: true } });
  back = jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  Api.group.auditList.mockResolvedValue(accepted(three));
  Api.group.audit.mockResolvedValue(accepted({}));
  // Must come after the mocked answers are set, as it reads `auditList`. The list it loads is
  // shared through the store, but the screen key lives inside each actions object, so tests that
  // need a key call `init` on their own object.
  await groupApplyActions(store).list.refresh();
});
afterEach(() => jest.restoreAllMocks());

const names = () => selectGroupApply(store.getState()).dataList.map((a) => a.memberId);

// Positions count in the current list: from 1, 2, 3 position 1 takes out member 2, then position 0
// takes out member 1, and position 0 is now member 3.
test('each decision removes its block; the last one closes its own list and clears the banner', async () => {
  const actions = groupApplyActions(store);
  actions.init('GroupApply-1');
  await actions.onAudit(true, 1);
  expect(Api.group.audit).toHaveBeenLastCalledWith(three[1], true);
  expect(names()).toEqual([1, 3]);
  await actions.onAudit(false, 0);
  expect(Api.group.audit).toHaveBeenLastCalledWith(three[0], false);
  expect(names()).toEqual([3]);
  expect(closeScreen).not.toHaveBeenCalled();
  // The banner stays as long as one application still waits.
  expect(store.getState().group.needAudit).toBe(true);

  // With one record left, `onAudit` dispatches the completion instead of a removal, and the screen
  // closes.
  await actions.onAudit(true, 0);
  expect(toast).toHaveBeenCalledTimes(3);
  expect(toast).toHaveBeenLastCalledWith('审核成功');
  expect(closeScreen.mock.calls).toEqual([['GroupApply-1']]);
  expect(back).not.toHaveBeenCalled();
  expect(store.getState().group.needAudit).toBe(false);
});

// Both answers end `onAudit` before its success toast and before any dispatch; they differ only in
// whether the user still has to be told.
test.each([
  { name: 'refused in words the client has shown', answer: refused({ message: '已处理', shown: true }), told: [] },
  { name: 'that fails', answer: fault(), told: [['系统性能提升中，请稍后重试。']] },
])('a decision $name changes nothing', async ({ answer, told }) => {
  Api.group.audit.mockResolvedValue(answer);
  const actions = groupApplyActions(store);
  actions.init('GroupApply-1');
  await actions.onAudit(true, 0);
  expect(names()).toEqual([1, 2, 3]);
  expect(toast.mock.calls).toEqual(told);
  expect(closeScreen).not.toHaveBeenCalled();
});

// `dataOrThrow` throws before `PAGE` is dispatched, so the earlier list stays in the state.
test('a list that cannot be read fails its load and keeps the applications shown', async () => {
  Api.group.auditList.mockResolvedValue(fault());
  await expect(groupApplyActions(store).list.refresh()).rejects.toBeInstanceOf(AnswerFailure);
  expect(names()).toEqual([1, 2, 3]);
});

test('a last decision that ends after its list was left and opened again closes the list it was taken on', async () => {
  Api.group.auditList.mockResolvedValue(accepted([three[0]]));
  const actions = groupApplyActions(store);
  actions.init('GroupApply-1');
  // Replaces the three records from the setup with one, which makes the next decision the last.
  await actions.list.refresh();
  let answer: (done: Answer<unknown>) => void = () => undefined;
  // A promise runs its executor at once, so `answer` is already the real resolver when `onAudit`
  // starts.
  Api.group.audit.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const deciding = actions.onAudit(true, 0);
  // `onAudit` noted the first key before it began to wait, so this new key does not change which
  // screen it closes.
  actions.init('GroupApply-2');
  answer(accepted({}));
  await deciding;
  expect(closeScreen.mock.calls).toEqual([['GroupApply-1']]);
});
