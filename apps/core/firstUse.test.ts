/*
 * Checks that a loader wrapped by onFirstUse turns a failed fetch into an unreachable failure the
 * user has already been told of, and that the wrapper can be called again afterwards.
 */
import { AnswerFailure } from './answer';
import { onFirstUse } from './firstUse';
import { failureShown } from './http';
import { MsgHelper } from './MsgHelper';

afterEach(() => jest.restoreAllMocks());

test('code that cannot be fetched gets the network notice and fails as told; the next use fetches anew', async () => {
  const toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue();
  const module = { ready: true };
  const load = jest.fn().mockRejectedValueOnce(new Error('Loading module failed')).mockResolvedValueOnce(module);
  const code = onFirstUse(load);

  const failure: unknown = await code().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(AnswerFailure);
  expect(failure instanceof AnswerFailure && failure.failure).toEqual({
    kind: 'unreachable',
    timedOut: false,
    shown: true,
  });
  // Told: a press may leave it unhandled, nobody tells it again.
  expect(failureShown(failure)).toBe(true);
  expect(toast.mock.calls.map(([text]) => text)).toEqual(['网络不可用，请稍后重试']);

  // The wrapper keeps no result, so the second use runs load again and gets the queued module,
  // without another toast.
  await expect(code()).resolves.toBe(module);
  expect(load).toHaveBeenCalledTimes(2);
  expect(toast).toHaveBeenCalledTimes(1);
});
