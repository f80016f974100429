/*
 * Checks the parts that differ in a browser: addresses follow the page's origin, and the session
 * goes to localStorage.
 */
import type * as ConfigModule from './Config';
import { StoreHelper } from './StoreHelper';

it('the web build uses the origin that served it', () => {
  let config!: typeof ConfigModule.Config;
  // Config is computed once on loading, so a fresh module registry makes it evaluate again here.
  jest.isolateModules(() => {
    config = jest.requireActual<typeof ConfigModule>('./Config').Config;
  });
  const origin = window.location.origin;
  expect(config).toMatchObject({
    apiHost: `${origin}/if`,
    wxSite: origin,
    imageHost: `${origin}/img/`,
    uploadHost: `${origin}/upload`,
  });
});

it('the browser keeps the session in its own storage under "@session"', async () => {
  await StoreHelper.auth('v1&9&42&s');
  // The inner quotes belong to the stored value, which is JSON text.
  expect(window.localStorage.getItem('@session')).toBe('"v1&9&42&s"');
});
