/*
 * Drives the profile editor's actions against a fresh store per case, with the user service mocked
 * and the toast, navigation and image picker replaced by spies. Each case puts a profile into the
 * my tab and then runs `init`, which loads the form and records the route key that a later save
 * closes. Results are read from two slices: the editor's, which changes with each entry, and the
 * my tab's, which may change only after an accepted save.
 */
import { type Answer, AnswerFailure, accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, refused, unreachable } from '../../core/testing/answers';
import type { Api as RealApi } from '../../services/Api';
import { fixUser } from '../../services/normalize';
import type { UserInfo } from '../../services/records';
import { createAppStore } from '../../store/AppStore';
import { CrossScreen } from '../../store/crossScreen';
import { myEditActions } from './actions';
import { selectMyEdit } from './slice';

jest.mock('../../services/Api', () => ({ Api: { user: { info: jest.fn(), edit: jest.fn(), toFixed: jest.fn() } } }));

/**
 * `requireMock` returns the same object the actions import, so answers set on it here reach them.
 * The type arguments keep those answers in step with the real service's signatures.
 */
const { Api } = jest.requireMock<{
  Api: {
    user: {
      info: jest.MockedFunction<typeof RealApi.user.info>;
      edit: jest.MockedFunction<typeof RealApi.user.edit>;
      toFixed: jest.MockedFunction<typeof RealApi.user.toFixed>;
    };
  };
}>('../../services/Api');

const me = fixUser({ uid: 7, name: '林小雨', age: '90后', school: '浙江大学|', headUrl: 'http://img/old' });
const picture = { uri: 'blob:new', originUri: 'blob:new', width: 10, height: 10, type: 'jpeg' };

function opened() {
  const app = createAppStore();
  app.dispatch(CrossScreen.My_INIT({ user: me }));
  return { app, actions: myEditActions(app) };
}

let toast: jest.SpyInstance;
let jumpBack: jest.SpyInstance;
let closeScreen: jest.SpyInstance;
beforeEach(() => {
  // Clearing forgets recorded calls but not the answers set on a mock, so the defaults are set
  // again below for each test; the last test, for one, turns `info` into a refusal.
  jest.clearAllMocks();
  Api.user.info.mockResolvedValue(accepted(me));
  Api.user.toFixed.mockImplementation(fixUser);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jumpBack = jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
  jest.spyOn(MsgHelper, 'jumpImage').mockResolvedValue([picture]);
});
afterEach(() => jest.restoreAllMocks());

test('a chosen avatar shows at once from its local address and is sent only on save', async () => {
  const { app, actions } = opened();
  await actions.init('MyEdit-1');
  await actions.onImage();
  expect(selectMyEdit(app.getState()).user).toMatchObject({ headUrl: 'blob:new', image: picture });
  expect(Api.user.edit).not.toHaveBeenCalled();
});

test('a successful save updates the my tab at once, with the tag line rebuilt, and closes its form', async () => {
  const { app, actions } = opened();
  await actions.init('MyEdit-1');
  actions.onChange('小雨', 'name');
  actions.onChange('', 'age');
  // The mock writes the new address into the record it receives. That address reaches the my tab
  // because `onSave` builds its update from this same record, not from the answer.
  Api.user.edit.mockImplementation((profile) => {
    profile.headUrl = 'http://img/new';
    return Promise.resolve(accepted(fixUser({ ...profile, uid: 7 })));
  });
  await actions.onImage();
  await actions.onSave();
  // Jest keeps a reference to the argument, not a snapshot. `image` is still found here because
  // `onSave` deletes it from a second copy, leaving the record it sent intact.
  const sent = Api.user.edit.mock.calls[0][0];
  expect(sent).toMatchObject({ name: '小雨', age: '', image: picture });
  const shown = app.getState().my.user;
  // The profile started with an age and a school; with the age emptied, the tag line is left with
  // the school alone.
  expect(shown).toMatchObject({ name: '小雨', age: '', headUrl: 'http://img/new', tag: '浙江大学' });
  expect(shown).not.toHaveProperty('image');
  expect(toast).toHaveBeenCalledWith('修改成功');
  expect(closeScreen.mock.calls).toEqual([['MyEdit-1']]);
  expect(jumpBack).not.toHaveBeenCalled();
});

test('a save that ends after its form was left and opened again closes the form it was started from', async () => {
  const { actions } = opened();
  await actions.init('MyEdit-1');
  let answer: (saved: Answer<UserInfo>) => void = () => undefined;
  // The promise executor runs at once, so `answer` is already the real resolver when the save
  // starts. The save then hangs until the test calls it, which lets a second `init` replace the
  // recorded key in between.
  Api.user.edit.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const saving = actions.onSave();
  await actions.init('MyEdit-2');
  answer(accepted(me));
  await saving;
  // `onSave` copies the key before it waits, so the later 'MyEdit-2' must not be the form that
  // closes.
  expect(closeScreen.mock.calls).toEqual([['MyEdit-1']]);
});

// `told` is the complete list of toasts expected. It is empty for the refusal marked `shown`,
// since telling the user a second time would repeat the message.
test.each([
  { what: 'a failed avatar upload', answer: unreachable(), told: [['网络不可用，请稍后重试']] },
  {
    what: 'a save refused in words the client has shown',
    answer: refused({ message: '昵称不合规', shown: true }),
    told: [],
  },
  { what: 'a save that fails', answer: fault(), told: [['系统性能提升中，请稍后重试。']] },
])('$what leaves the screen open with its entries and the my tab unchanged, told why', async ({ answer, told }) => {
  const { app, actions } = opened();
  await actions.init('MyEdit-1');
  actions.onChange('小雨', 'name');
  Api.user.edit.mockResolvedValue(answer);
  await actions.onSave();
  expect(selectMyEdit(app.getState()).user.name).toBe('小雨');
  expect(app.getState().my.user.name).toBe('林小雨');
  expect(toast.mock.calls).toEqual(told);
  expect(closeScreen).not.toHaveBeenCalled();
});

test('a profile that cannot be read fails the start-up; the form stays empty with save disabled', async () => {
  const { app, actions } = opened();
  Api.user.info.mockResolvedValue(refused({ code: 403 }));
  await expect(actions.init('MyEdit-1')).rejects.toBeInstanceOf(AnswerFailure);
  // The refusal throws before INIT is dispatched, so what the selector gives is the slice's
  // initial value.
  expect(selectMyEdit(app.getState())).toMatchObject({ user: {}, disable: true });
});
