/*
 * Runs the join application's operations against a real application store with the server call and
 * the user messages replaced. It checks how typed text drives the disabled flag, and what an
 * accepted, refused or lost application does to the toast, the screen and the application store.
 */
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { refused, unreachable } from '../../core/testing/answers';
import type { Api as RealApi } from '../../services/Api';
import { createAppStore } from '../../store/AppStore';
import { openScreen } from '../../store/screens';
import { groupJoinActions } from './actions';
import { groupJoinScreen } from './slice';

// Jest hoists this above the imports, so `./actions` already receives the fake `join` when it
// loads.
jest.mock('../../services/Api', () => ({ Api: { group: { join: jest.fn() } } }));

const { Api } = jest.requireMock<{
  Api: { group: { join: jest.MockedFunction<typeof RealApi.group.join> } };
}>('../../services/Api');

let back: jest.SpyInstance;
let closeScreen: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  back = jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

function opened() {
  const app = createAppStore();
  const store = openScreen(app, groupJoinScreen, 'GroupJoin-1');
  return { app, store, actions: groupJoinActions(store) };
}

// Blanks count as text, so two spaces enable the button; only the empty string disables it.
test.each([
  ['', true],
  ['  ', false],
  ['同届校友', false],
])('the text %p leaves "确认" disabled: %p', (text, disabled) => {
  const { store, actions } = opened();
  // Typing 'x' first enables the button, so the empty case has to switch it back and cannot pass
  // on the initial state.
  actions.onChange('x', 'reason');
  actions.onChange(text, 'reason');
  expect(store.getState()).toEqual({ reason: text, disable: disabled });
});

test.each([
  { name: 'accepted', answer: accepted({}), toasts: [['申请成功']], closes: [['GroupJoin-1']] },
  {
    name: 'refused in words the client has shown',
    answer: refused({ message: '已申请', shown: true }),
    toasts: [],
    closes: [],
  },
  { name: 'lost on the network', answer: unreachable(), toasts: [['网络不可用，请稍后重试']], closes: [] },
])('an application $name', async ({ answer, toasts, closes }) => {
  Api.group.join.mockResolvedValue(answer);
  const { app, store, actions } = opened();
  // The spy sits on the application store because the result must leave the screen's private store
  // to reach group homes.
  const dispatched = jest.spyOn(app, 'dispatch');
  actions.onChange('同届校友', 'reason');
  await actions.onSave(5);
  expect(Api.group.join).toHaveBeenCalledWith(5, '同届校友');
  expect(toast.mock.calls).toEqual(toasts);
  expect(closeScreen.mock.calls).toEqual(closes);
  // Closing goes by the screen's key; a plain step back could close another screen if the user had
  // moved on.
  expect(back).not.toHaveBeenCalled();
  const joined = dispatched.mock.calls.filter(([action]) => action.type === 'GroupJoin_JOIN');
  // Neither failure may announce an application, or a home would show one waiting that was not
  // taken.
  const sent = answer.kind === 'accepted' ? [{ type: 'GroupJoin_JOIN', payload: { groupId: 5 } }] : [];
  expect(joined.map(([action]) => action)).toEqual(sent);
  // The text survives every outcome, so a failed application can be sent again without retyping.
  expect(store.getState().reason).toBe('同届校友');
});
