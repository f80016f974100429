/*
 * Runs the native link adapter against a spied `Linking`. `load` gives a fresh adapter with a
 * chosen answer for the starting link, plus handles to fire url events and to reach the
 * subscriptions. Subscribers collect their events in arrays, which are read after `settle` has let
 * the hand-over happen.
 */
import type { LinkEvent } from './links';
import type * as LinksNative from './links.native';

// The starting link is module state, so each case loads the adapter afresh with its own system answers.
async function load(initialUrl: () => Promise<string | null>) {
  // The reset comes before both imports, so the `Linking` spied on here is the same instance the
  // adapter then imports.
  jest.resetModules();
  const { Linking } = await import('react-native');
  const getInitialURL = jest.spyOn(Linking, 'getInitialURL').mockImplementation(initialUrl);
  // The preset's stand-in records the url handlers and gives subscriptions whose `remove` is a mock.
  const listen = jest.spyOn(Linking, 'addEventListener');
  const links: typeof LinksNative = await import('./links.native');
  // Calls every handler registered so far, including those of closed subscriptions, because the
  // mock keeps its call list.
  const open = (url: string) => listen.mock.calls.forEach(([, handler]) => handler({ url }));
  const subscriptions = () => listen.mock.results.map((result) => jest.spyOn(result.value, 'remove'));
  return { ...links, open, subscriptions, getInitialURL };
}

/**
 * A zero timeout runs after the queued promise callbacks, and so after the adapter has handed over
 * the starting link.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the link that started the app reaches the first subscriber once, and a later home screen does not get it', async () => {
  const { subscribeLinks, getInitialURL } = await load(() => Promise.resolve('velqo://group?id=5'));
  const first: LinkEvent[] = [];
  const stop = subscribeLinks((event) => first.push(event));
  await settle();
  expect(first).toEqual([{ url: 'velqo://group?id=5' }]);
  stop();
  const second: LinkEvent[] = [];
  subscribeLinks((event) => second.push(event));
  await settle();
  expect(second).toEqual([]);
  // The second subscription reuses the stored promise and finds the link already taken.
  expect(getInitialURL).toHaveBeenCalledTimes(1);
});

test('a home screen closed before the starting link was known leaves it for the next one', async () => {
  // Replaced by the real resolver when the first subscription asks for the starting link; calling
  // it earlier would do nothing.
  let answer: (url: string | null) => void = () => undefined;
  const { subscribeLinks } = await load(() => new Promise((resolve) => (answer = resolve)));
  const early: LinkEvent[] = [];
  const late: LinkEvent[] = [];
  // Subscribes and closes at once. Its hand-over step still runs later, but by then the oldest
  // remaining subscriber is the late one.
  subscribeLinks((event) => early.push(event))();
  subscribeLinks((event) => late.push(event));
  answer('velqo://feed?id=8');
  await settle();
  expect(early).toEqual([]);
  expect(late).toEqual([{ url: 'velqo://feed?id=8' }]);
});

test.each<[string, () => Promise<string | null>]>([
  ['no starting link', () => Promise.resolve(null)],
  ['a failed question', () => Promise.reject(new Error('no activity'))],
])('with %s, only links opened while the app runs arrive; closing unsubscribes', async (_case, initialUrl) => {
  const { subscribeLinks, open, subscriptions } = await load(initialUrl);
  const events: LinkEvent[] = [];
  const stop = subscribeLinks((event) => events.push(event));
  await settle();
  open('velqo://group?id=2');
  expect(events).toEqual([{ url: 'velqo://group?id=2' }]);
  const [subscription] = subscriptions();
  stop();
  expect(subscription).toHaveBeenCalledTimes(1);
});
