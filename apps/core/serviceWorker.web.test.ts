/*
 * Runs the web `startServiceWorker` in simulated browsers and compares the calls that reach a
 * mocked `register`. Each case sets the globals first, then loads a fresh copy of the module,
 * because its `started` flag would otherwise carry over.
 */
import type * as ServiceWorkerModule from './serviceWorker';

const register = jest.fn<Promise<unknown>, [string]>();

// A fresh module per case: it registers once per page.
function load(): typeof ServiceWorkerModule.startServiceWorker {
  let start!: typeof ServiceWorkerModule.startServiceWorker;
  jest.isolateModules(() => {
    // `isolateModules` runs its callback synchronously, so `start` is assigned before it is
    // returned.
    start = jest.requireActual<typeof ServiceWorkerModule>('./serviceWorker.web').startServiceWorker;
  });
  return start;
}

function browser({ dev, secure, worker }: { dev: boolean; secure: boolean; worker: boolean }): void {
  Object.defineProperty(globalThis, '__DEV__', { value: dev, configurable: true, writable: true });
  Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
  // The code tests `'serviceWorker' in navigator`, so the property has to be deleted: one set to
  // undefined would still count as present.
  if (worker) Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  else Reflect.deleteProperty(navigator, 'serviceWorker');
}

const devBefore = __DEV__;
afterEach(() => {
  Object.defineProperty(globalThis, '__DEV__', { value: devBefore, configurable: true, writable: true });
  Reflect.deleteProperty(navigator, 'serviceWorker');
  // The mock is shared by all cases; without the reset, earlier calls would be counted again.
  register.mockReset();
  jest.restoreAllMocks();
});

test.each([
  ['a production build', { dev: false, secure: true, worker: true }, [['/sw.js']]],
  ['a development build (and tests)', { dev: true, secure: true, worker: true }, []],
  ['a page that is not a secure context', { dev: false, secure: false, worker: true }, []],
  ['a browser without workers', { dev: false, secure: true, worker: false }, []],
])('in %s the worker is registered as listed, once however often asked', (_name, setting, calls) => {
  browser(setting);
  // The code chains `.catch` on the result, so the mock must return a promise.
  register.mockResolvedValue({});
  const start = load();
  start();
  start();
  expect(register.mock.calls).toEqual(calls);
});

test('a refused registration is only written to the log', async () => {
  browser({ dev: false, secure: true, worker: true });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  register.mockRejectedValue(new Error('SecurityError'));
  load()();
  // The rejection handler runs as a microtask after the call returns; waiting for a timer lets it
  // log first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(warn).toHaveBeenCalledWith('service worker not registered', expect.any(Error));
});
