import type { SharedPage } from './sharePages';

// What the app was opened at from a share page: only a browser tab opens at an address (shareAddress.web.ts).

/** The shared feed, group or invitation the tab was opened at; nothing on phones and for every other address. */
export declare function openedSharePage(): SharedPage | undefined;
