/*
 * Checks that, with no variable or app config value set, the addresses share one local origin; the
 * WeChat id is checked by its shape only.
 */
import { Config } from './Config';

it('phones default to the local development server', () => {
  expect(Config).toMatchObject({
    apiHost: 'http://localhost:8446/if',
    wxSite: 'http://localhost:8446',
    imageHost: 'http://localhost:8446/img/',
    uploadHost: 'http://localhost:8446/upload',
    wxAppShareUrl: 'http://localhost:8446/share',
    wxAppShareGroupUrl: 'http://localhost:8446/share/group',
    apiKey: '3c9a61f0d84b27e5a1c06f9e2b7d4853',
    anonSession: 'anon&0&0&0',
    showError: false,
  });
  expect(Config.wxAppId).toMatch(/^wx[0-9a-f]{16}$/);
});
