import type * as Contract from './shareAddress';
import { sharedScreenOf } from './sharePages';

// Read as the page loads, before the navigator moves the address on (to the sign-in, say).

const opened =
  typeof window === 'undefined' || !window.location
    ? undefined
    : sharedScreenOf(window.location.pathname, window.location.search);

export const openedSharePage: typeof Contract.openedSharePage = () => opened;
