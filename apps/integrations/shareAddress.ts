import type { SharedPage } from './sharePages';

// The share page the app was opened at: only a browser tab opens at an address (shareAddress.web.ts).

/** The share page the tab was opened at; nothing on phones and for every other address. */
export declare function openedSharePage(): SharedPage | undefined;
