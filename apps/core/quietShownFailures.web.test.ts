/*
 * Checks which failures the page counts as handled while `quietShownFailures` is active. A real
 * failed `get` and hand-made reasons are offered as synthetic `unhandledrejection` events between
 * start and stop, then one is offered again after the stop.
 */
import { AnswerFailure } from './answer';
import { get } from './http';
import { MsgHelper } from './MsgHelper';
import { quietShownFailures } from './quietShownFailures';

/** Offers a rejection to the page as the browser does; true when somebody took it as handled. */
function rejectionHandled(reason: unknown): boolean {
  // The event must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented`
  // stays false.
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

it('a request failure the user was told of is not an unhandled fault of the page; others still are', async () => {
  jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  global.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
  const failure = await get('/pg/initParams.json').catch((error: unknown) => error);
  const told = new AnswerFailure({ kind: 'unreachable', timedOut: false, shown: true });
  const untold = new AnswerFailure({ kind: 'fault', shown: false });
  const stop = quietShownFailures();
  // The bare TypeError has the same text as the failed fetch, yet stays unhandled because it did
  // not come through `get`.
  expect([failure, told, untold, new TypeError('Failed to fetch')].map(rejectionHandled)).toEqual([
    true,
    true,
    false,
    false,
  ]);
  stop();
  expect(rejectionHandled(failure)).toBe(false);
});
