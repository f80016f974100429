/*
 * Checks the notification actions together with the real store and slice, replacing only the
 * server call and, where needed, the permission check and the navigation. `opened` builds a fresh
 * store for each call and records what the actions dispatch. The tests cover paging by cursor,
 * failed loads, the banner flag, opening a post and the merging of live notices.
 */
import { AnswerFailure, accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, unreachable } from '../../core/testing/answers';
import { Permission, PermissionError } from '../../core/Permission';
import type { Api as RealApi } from '../../services/Api';
import { fixNotice } from '../../services/normalize';
import { createAppStore } from '../../store/AppStore';
import { CrossScreen } from '../../store/crossScreen';
import { notificationActions } from './actions';
import { selectNotification } from './slice';

jest.mock('../../services/Api', () => ({ Api: { my: { message: jest.fn() } } }));

const { Api } = jest.requireMock<{
  Api: { my: { message: jest.MockedFunction<typeof RealApi.my.message> } };
}>('../../services/Api');
const message = Api.my.message;

/**
 * The feed id is kept apart from the notice id, so `notice(4)` answers feed 104 and a mix-up of
 * the two would show.
 */
const notice = (id: number) => fixNotice({ id, feedId: 100 + id, fromUid: 2, summary: '', photo: '', ctime: 0 });

/**
 * The spy notes each action and then forwards it to the real store, so both the dispatched actions
 * and the resulting state can be examined. It has to be in place before
 * `notificationActions(store)` runs, because the factory takes `dispatch` out of the store once,
 * at creation.
 */
function opened() {
  const app = createAppStore();
  const dispatched: unknown[] = [];
  const store = {
    getState: () => app.getState(),
    dispatch: app.dispatch,
  };
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action);
    return app.dispatch(action);
  });
  return { actions: notificationActions(store), state: () => selectNotification(app.getState()), dispatched };
}

// Empties the recorded calls, since the tests compare the full list of requests made.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test('pulling down after two pages shows only the first page again; the end stops the paging', async () => {
  const { actions, state } = opened();
  message
    .mockResolvedValueOnce(accepted({ dataList: [notice(1), notice(2)], from: 5 }))
    .mockResolvedValueOnce(accepted({ dataList: [notice(3)], from: null }))
    .mockResolvedValueOnce(accepted({ dataList: [], from: undefined }))
    .mockResolvedValueOnce(accepted({ dataList: [notice(1), notice(2)], from: 5 }));
  await actions.list.refresh();
  await actions.list.next();
  await actions.list.next();
  expect(state().dataList.map((row) => row.id)).toEqual([1, 2, 3]);
  // The first read asks for page 1 and gets cursor 5, the second sends 5 and gets null, the third
  // sends null. Its empty answer is not dispatched, so the three rows stay as they are.
  expect(message.mock.calls.map(([request]) => request.page)).toEqual([1, 5, null]);
  await actions.list.refresh();
  expect(state().dataList.map((row) => row.id)).toEqual([1, 2]);
  // The second refresh replaced the rows and also moved the cursor from null back to 5, so paging
  // can go on.
  expect(state().request).toEqual({ page: 5, size: 10 });
});

test.each([
  { name: 'a first page', load: 'refresh' as const },
  { name: 'a next page', load: 'next' as const },
])('$name that cannot be read fails the load and keeps the notices shown', async ({ load }) => {
  const { actions, state } = opened();
  message.mockResolvedValueOnce(accepted({ dataList: [notice(1), notice(2)], from: 5 }));
  await actions.list.refresh();
  // Two kinds of failure in a row. `dataOrThrow` throws before anything is dispatched, so neither
  // the rows nor cursor 5 change.
  message.mockResolvedValueOnce(fault()).mockResolvedValueOnce(unreachable());
  await expect(actions.list[load]()).rejects.toBeInstanceOf(AnswerFailure);
  await expect(actions.list[load]()).rejects.toBeInstanceOf(AnswerFailure);
  expect(state().dataList.map((row) => row.id)).toEqual([1, 2]);
  expect(state().request).toEqual({ page: 5, size: 10 });
});

// A `PermissionError` and any other error end in the same catch, so both give `hasAuth` false.
test.each([
  { what: 'granted', check: () => Promise.resolve(), hasAuth: true },
  { what: 'refused', check: () => Promise.reject(new PermissionError('notification', 'denied')), hasAuth: false },
  { what: 'failing for another reason', check: () => Promise.reject(new Error('no service')), hasAuth: false },
])('the banner follows the permission: $what', async ({ check, hasAuth }) => {
  const ask = jest.spyOn(Permission, 'hasAndRequest').mockImplementation(check);
  const { actions, state } = opened();
  await actions.onRefreshPermission();
  expect(state().hasAuth).toBe(hasAuth);
  // Asked without the app's own prompts.
  expect(ask).toHaveBeenCalledWith('notification', expect.any(String), expect.any(String), false, false);
});

test('a notice opens the feed it answers', () => {
  const jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  opened().actions.onJump(notice(4));
  expect(jumpRoute).toHaveBeenCalledWith('FeedInfo', { id: 104 });
});

test('a new notice reads the first page again, which tells the my tab the notices are seen', async () => {
  const { actions, state, dispatched } = opened();
  // Holds the resolver of the first read, so that the test decides when that read ends.
  let answer: (value: Awaited<ReturnType<typeof message>>) => void = () => undefined;
  message.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  actions.onNotice();
  // Two more while it reads: one more read after it.
  actions.onNotice();
  actions.onNotice();
  // Answers the reads after the held one; the newer notice 2 is only in this later answer.
  message.mockResolvedValue(accepted({ dataList: [notice(2), notice(1)], from: null }));
  answer(accepted({ dataList: [notice(1)], from: null }));
  // Each turn of `setImmediate` lets the pending promise steps run: the held read finishes and the
  // repeated one follows.
  await new Promise((resolve) => setImmediate(resolve));
  await new Promise((resolve) => setImmediate(resolve));
  // Three calls of `onNotice` gave two reads: the first, and one for the two that came meanwhile.
  // Both ask for page 1, whatever cursor the state holds.
  expect(message.mock.calls.map(([request]) => request.page)).toEqual([1, 1]);
  expect(state().dataList.map((row) => row.id)).toEqual([2, 1]);
  // Every successful first-page read dispatches the seen signal once, so two reads give two.
  expect(dispatched.filter((action) => CrossScreen.Notification_SEEN.match(action))).toHaveLength(2);
});
