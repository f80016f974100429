/*
 * Checks the feedback actions against a mocked request and spied messages: where the text is cut,
 * and which server outcomes thank the user and close the screen.
 */
import { MsgHelper } from '../../core/MsgHelper';
import type { Api as RealApi } from '../../services/Api';
import { feedbackText, sendFeedback } from './actions';

// Jest hoists this call above the imports, so `actions` already receives the mocked `Api` when it
// loads.
jest.mock('../../services/Api', () => ({ Api: { init: { suggest: jest.fn() } } }));

const { Api } = jest.requireMock<{
  Api: { init: { suggest: jest.MockedFunction<typeof RealApi.init.suggest> } };
}>('../../services/Api');

let toast: jest.SpyInstance;
let jumpBack: jest.SpyInstance;
let closeScreen: jest.SpyInstance;
beforeEach(() => {
  // `suggest` is created once for the whole file, so its recorded calls must be cleared or the
  // empty-text test would see earlier ones.
  jest.clearAllMocks();
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jumpBack = jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  { length: 300, kept: 300, toasts: [] },
  { length: 301, kept: 300, toasts: [['最多输入300个字']] },
])('a text of $length characters keeps $kept', ({ length, kept, toasts }) => {
  expect(feedbackText('意'.repeat(length))).toHaveLength(kept);
  expect(toast.mock.calls).toEqual(toasts);
});

// Only a rejected promise counts as failure: a resolved `false` still brings the thanks and closes
// the screen.
test.each([
  { what: 'accepted', answer: () => Promise.resolve(true), thanked: true },
  { what: 'refused', answer: () => Promise.resolve(false), thanked: true },
  { what: 'failing outright', answer: () => Promise.reject(new Error('offline')), thanked: false },
])('a sent text the server has $what', async ({ answer, thanked }) => {
  Api.init.suggest.mockImplementation(answer);
  await sendFeedback('好用', 'FeedBack-1');
  expect(Api.init.suggest).toHaveBeenCalledWith('好用');
  expect(toast.mock.calls).toEqual(thanked ? [['感谢反馈']] : []);
  expect(closeScreen.mock.calls).toEqual(thanked ? [['FeedBack-1']] : []);
  // The screen is closed by its key; a plain step back could close another screen if the user had
  // already left this one.
  expect(jumpBack).not.toHaveBeenCalled();
});

test('an empty text sends nothing', async () => {
  await sendFeedback('', 'FeedBack-1');
  expect(Api.init.suggest).not.toHaveBeenCalled();
});
