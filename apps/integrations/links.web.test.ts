/*
 * Runs the web link adapter against the test window's address, checking what subscribers receive
 * and what is left in the address. The hand-over waits in a zero timeout, so fake timers decide
 * when it happens. Tests close their subscriptions because the hashchange listeners sit on the
 * shared window and would outlive the module copy that added them.
 */
import type { LinkEvent } from './links';
import type * as LinksWeb from './links.web';

// The page address is read when the module loads, so each case loads it afresh after setting the address.
function load(address: string): typeof LinksWeb {
  window.history.replaceState(null, '', address);
  // `isolateModules` runs its callback synchronously, so this is assigned before the return.
  let links!: typeof LinksWeb;
  jest.isolateModules(() => {
    links = jest.requireActual<typeof LinksWeb>('./links.web');
  });
  return links;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['/?link=velqo%3A%2F%2Fgroup%3Fid%3D5&x=1', 'velqo://group?id=5', '/?x=1'],
  ['/#velqo://feed?id=8&uid=2', 'velqo://feed?id=8&uid=2', '/'],
])('%s hands %s to the first subscriber and leaves %s in the address', (address, url, left) => {
  const { subscribeLinks } = load(address);
  // Checked before anyone subscribes, since loading the module already takes the link out. The
  // other query field survives, while a link fragment goes as a whole.
  expect(window.location.pathname + window.location.search + window.location.hash).toBe(left);
  const first: LinkEvent[] = [];
  const second: LinkEvent[] = [];
  const stop = subscribeLinks((event) => first.push(event));
  jest.runAllTimers();
  expect(first).toEqual([{ url }]);
  stop();
  const stopSecond = subscribeLinks((event) => second.push(event));
  jest.runAllTimers();
  expect(second).toEqual([]);
  stopSecond();
});

test('a home screen closed before the link was handed over leaves it for the next one', () => {
  const { subscribeLinks } = load('/?link=velqo%3A%2F%2Fgroup%3Fid%3D9');
  const early: LinkEvent[] = [];
  const late: LinkEvent[] = [];
  // Closing before the timer fires puts the link back for the next subscriber; the old timer still
  // runs but finds its subscription inactive.
  subscribeLinks((event) => early.push(event))();
  const stop = subscribeLinks((event) => late.push(event));
  jest.runAllTimers();
  expect(early).toEqual([]);
  expect(late).toEqual([{ url: 'velqo://group?id=9' }]);
  stop();
});

test('an address without a link changes nothing; a link fragment typed later arrives while subscribed', () => {
  const { subscribeLinks } = load('/?x=1#/share');
  expect(window.location.search + window.location.hash).toBe('?x=1#/share');
  const events: LinkEvent[] = [];
  const stop = subscribeLinks((event) => events.push(event));
  jest.runAllTimers();
  expect(events).toEqual([]);

  window.history.replaceState(null, '', '/#velqo://group?id=3');
  // `replaceState` changes the address without firing hashchange, so the event is sent by hand.
  // The listener is then called directly, with no timer to run.
  window.dispatchEvent(new HashChangeEvent('hashchange'));
  expect(events).toEqual([{ url: 'velqo://group?id=3' }]);
  stop();
  window.history.replaceState(null, '', '/#velqo://group?id=4');
  window.dispatchEvent(new HashChangeEvent('hashchange'));
  expect(events).toHaveLength(1);
});
