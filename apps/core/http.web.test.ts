import { post } from './http';
import { MsgHelper } from './MsgHelper';
import { NetworkNotice } from './networkNotice';
import { StoreHelper } from './StoreHelper';

// The signature is beside the point here (and the test browser has no TextEncoder).
jest.mock('./sign', () => ({ sign: () => Promise.resolve('signed') }));

// In a browser that says it is offline, a lost request is not sent again: the user hears at once.
test.each([
  [false, 3],
  [true, 1],
])('offline %s: a lost request goes %i times', async (offline, sendings) => {
  jest.useFakeTimers();
  jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  const onLine = jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(!offline);
  const fetchMock = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  global.fetch = fetchMock;
  NetworkNotice.answered();
  await StoreHelper.auth('v1&5&5&t');
  const call = post('/praise', { feedId: 1, praiseType: 0 });
  await jest.advanceTimersByTimeAsync(5000);
  await expect(call).resolves.toMatchObject({ kind: 'unreachable', timedOut: false });
  expect(fetchMock).toHaveBeenCalledTimes(sendings);
  onLine.mockRestore();
  jest.useRealTimers();
});
