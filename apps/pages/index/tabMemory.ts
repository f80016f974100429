// The home screen's selected tab, kept for a reload of the browser tab (which rebuilds the home screen
// above which the remembered screens come back). Phones rebuild it only on a restart, which begins anew.

export interface TabMemory {
  /** The position kept by this tab of the browser, if any. */
  recall: () => number | undefined;
  keep: (position: number) => void;
  /** The home screen closed (sign-out, a reset): its next start begins at the first tab. */
  forget: () => void;
}

export declare const tabMemory: TabMemory;
