import type * as Contract from './shareAddress';
import { sharedPageOf, sharePath, type SharedPage } from './sharePages';

// Read as the page loads, before the navigator reads the address: a card's fragment address (which the
// navigator does not see) becomes the path address the share screens have, so the page opens there and
// a reload stays on it.

function takeFromAddress(): SharedPage | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  const { pathname, search, hash } = window.location;
  const page = sharedPageOf(pathname, search, hash);
  if (!page) return undefined;
  const path = sharePath(page);
  if (`${pathname}${search}` !== path || hash !== '') {
    try {
      window.history.replaceState(window.history.state, '', path);
    } catch {
      // The page still shows; only the address keeps its card form.
    }
  }
  return page;
}

const opened = takeFromAddress();

export const openedSharePage: typeof Contract.openedSharePage = () => opened;
