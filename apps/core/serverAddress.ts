import { Config } from './Config';

// The server answers with site-relative addresses for what it serves itself (its pictures, "/img/<key>"),
// so that one answer fits every origin the server is reached at. The app reaches it at the origin of the
// API host (the page's own origin on the web, EXPO_PUBLIC_ORIGIN on phones, or what the developer screen
// set), and resolves them there.

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i;

/** A site-relative address of the server made full on the origin the app reaches it at; others as they are. */
export function onServer(address: string): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address;
  const origin = ORIGIN.exec(Config.apiHost);
  return origin ? origin[0] + address : address;
}
