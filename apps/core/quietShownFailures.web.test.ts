/*
 * Checks that the rejection filter cancels the page's report for a failure of the request client,
 * leaves other errors alone, and has no effect once stopped.
 */
import { post } from './http';
import { MsgHelper } from './MsgHelper';
import { quietShownFailures } from './quietShownFailures';

/** Offers a rejection to the page as the browser does; true when somebody took it as handled. */
function rejectionHandled(reason: unknown): boolean {
  // It must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

it('a request failure the user was told of is not an unhandled fault of the page; others still are', async () => {
  jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  global.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
  const failure = await post('/doPraise').catch((error: unknown) => error);
  const stop = quietShownFailures();
  // The second error has the same type and text but did not come through `post`, so it stays
  // unhandled.
  expect([rejectionHandled(failure), rejectionHandled(new TypeError('Failed to fetch'))]).toEqual([true, false]);
  stop();
  expect(rejectionHandled(failure)).toBe(false);
});
