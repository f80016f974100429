import { holdPageUnload } from './pageUnload';

/** Whether the browser would ask before unloading the page now. */
function asks(): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

test('the page asks before unloading while anybody holds it, and stops once the last one lets go', () => {
  expect(asks()).toBe(false);
  const composer = holdPageUnload();
  const comment = holdPageUnload();
  expect(asks()).toBe(true);
  composer();
  // A second release of the same hold changes nothing.
  composer();
  expect(asks()).toBe(true);
  comment();
  expect(asks()).toBe(false);
});
