import type { PagerInput } from './pagerInput';

// Phones page by swiping the pager and close by tapping the picture or the back key.
export const pagerInput: PagerInput = {
  arrows: false,
  listenKeys: () => () => undefined,
};
