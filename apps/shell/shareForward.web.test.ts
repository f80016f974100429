/*
 * Runs the script's text against a fake `location` and reports the address it passes to `replace`,
 * or undefined when it leaves the page where it is. The first table lists addresses that must go
 * on, the second those that must stay.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

// public/share-forward.js runs on the web app's page before the app does: run it against an address.
const source = readFileSync(path.join(__dirname, '../../public/share-forward.js'), 'utf8');

function forwarded(address: string): string | undefined {
  const url = new URL(address, 'http://velqo.test');
  let target: string | undefined;
  const location = {
    pathname: url.pathname,
    search: url.search,
    hash: url.hash,
    replace: (to: string) => {
      target = to;
    },
  };
  // The script sees `location` and the language's built-ins, but no `window` or `document`.
  runInNewContext(source, { location });
  return target;
}

test.each([
  ['/#/share?id=8&uid=2', '/share?id=8&uid=2'],
  ['/#/share/group?id=5&uid=2', '/share/group?id=5&uid=2'],
  ['/?from=singlemessage#/share?id=8', '/share?id=8'],
  ['/#/share/?id=8', '/share?id=8'],
  ['/#/invite?uid=2', '/invite?uid=2'],
  ['/?uid=2', '/invite?uid=2'],
])('%s goes on to %s', (address, target) => {
  expect(forwarded(address)).toBe(target);
});

// Near misses: `/?uid=2` alone goes on, but not with a `link` beside it.
test.each([
  ['/'],
  ['/feed/8?uid=2'],
  ['/?uid=2&link=velqo%3A%2F%2Fgroup%3Fid%3D5'],
  ['/#velqo://feed?id=8'],
  ['/#/shared?id=8'],
  ['/login?uid=2'],
])('%s stays', (address) => {
  expect(forwarded(address)).toBeUndefined();
});
