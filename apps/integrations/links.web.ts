import type * as Contract from './links';
import { linkFromAddress } from './linksFormat';

// A browser has no app links: a shared link is opened as the page's address, "?link=<encoded link>" or
// "#velqo://...". The address is read as the page loads (before navigation rewrites it) and the link is
// taken out of it, so a reload does not open it again; the first subscriber (the home screen, once
// somebody is signed in) receives it. A fragment typed into the address bar later arrives the same way.

let pending: string | undefined;

function takeFromAddress(): string | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  const { search, hash, pathname } = window.location;
  const link = linkFromAddress(search, hash);
  if (!link) return undefined;
  const params = new URLSearchParams(search);
  params.delete('link');
  const rest = params.toString();
  const keepHash = linkFromAddress('', hash) ? '' : hash;
  try {
    window.history.replaceState(window.history.state, '', `${pathname}${rest ? `?${rest}` : ''}${keepHash}`);
  } catch {
    // An address that cannot be rewritten only means a reload opens the link again.
  }
  return link;
}

pending = takeFromAddress();

export const subscribeLinks: typeof Contract.subscribeLinks = (listener) => {
  const first = pending;
  pending = undefined;
  let active = true;
  let delivered = !first;
  if (first) {
    setTimeout(() => {
      if (!active) return;
      delivered = true;
      listener({ url: first });
    }, 0);
  }
  const onHash = () => {
    const url = takeFromAddress();
    if (url) listener({ url });
  };
  if (typeof window !== 'undefined') window.addEventListener('hashchange', onHash);
  return () => {
    active = false;
    // Closed before the link was handed over: the next home screen gets it.
    if (!delivered) pending = first;
    if (typeof window !== 'undefined') window.removeEventListener('hashchange', onHash);
  };
};

export const holdLink: typeof Contract.holdLink = (url) => {
  pending = url;
};

export const openLink: typeof Contract.openLink = (url) => {
  // A phone with the app asks to open it; elsewhere the browser ignores the unknown scheme.
  window.location.assign(url);
};
