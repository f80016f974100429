/*
 * Checks the length limit and the outcomes of a send with the service mocked and the `MsgHelper`
 * calls spied on. `tellFailure` and the trimming run for real, so the expected toasts are their
 * own wording.
 */
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, refused, unreachable } from '../../core/testing/answers';
import type { Api as RealApi } from '../../services/Api';
import { feedbackText, sendFeedback } from './actions';

// Jest hoists this call above the imports, so `./actions` already gets the mocked `Api` when it
// loads.
jest.mock('../../services/Api', () => ({ Api: { init: { suggest: jest.fn() } } }));

/**
 * The same mock object that `./actions` uses, typed so that answers must fit the real operation.
 */
const { Api } = jest.requireMock<{
  Api: { init: { suggest: jest.MockedFunction<typeof RealApi.init.suggest> } };
}>('../../services/Api');

let toast: jest.SpyInstance;
let jumpBack: jest.SpyInstance;
let closeScreen: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jumpBack = jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// 301 is the shortest text that is cut: it keeps 300 characters and raises one toast, while 300
// passes in silence.
test.each([
  { length: 300, kept: 300, toasts: [] },
  { length: 301, kept: 300, toasts: [['最多输入300个字']] },
])('a text of $length characters keeps $kept', ({ length, kept, toasts }) => {
  expect(feedbackText('意'.repeat(length))).toHaveLength(kept);
  expect(toast.mock.calls).toEqual(toasts);
});

// Only an accepted answer closes the screen. A refusal with `shown: true` adds no toast, because
// the user has already read the reason.
test.each([
  { what: 'accepted', answer: accepted({}), toasts: [['感谢反馈']], closes: [['FeedBack-1']] },
  {
    what: 'refused in words the client has shown',
    answer: refused({ message: '内容过长', shown: true }),
    toasts: [],
    closes: [],
  },
  { what: 'lost on the network', answer: unreachable(), toasts: [['网络不可用，请稍后重试']], closes: [] },
  { what: 'failed at the server', answer: fault(), toasts: [['系统性能提升中，请稍后重试。']], closes: [] },
])('a sent text the server has $what', async ({ answer, toasts, closes }) => {
  Api.init.suggest.mockResolvedValue(answer);
  await sendFeedback('好用', 'FeedBack-1');
  expect(Api.init.suggest).toHaveBeenCalledWith('好用');
  expect(toast.mock.calls).toEqual(toasts);
  expect(closeScreen.mock.calls).toEqual(closes);
  // The screen is closed by its key, not by a step back, which could leave a different screen.
  expect(jumpBack).not.toHaveBeenCalled();
});

test.each(['', '  ', '\n\u3000'])('a blank text %j sends nothing', async (text) => {
  await sendFeedback(text, 'FeedBack-1');
  expect(Api.init.suggest).not.toHaveBeenCalled();
  expect(closeScreen).not.toHaveBeenCalled();
});
