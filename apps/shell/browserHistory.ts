// The browser's back and forward buttons. In a browser every screen above the bottom of the shown stack
// has a history entry of its own, so the browser's back closes the top screen; phones have no such
// history and use their back key instead.

export interface BrowserHistory {
  /** Makes the history follow the shown stack: `depth` screens above its bottom. */
  follow: (depth: number) => void;
  stop: () => void;
}

/** `onBack` is called with the number of screens the user went back with the browser's controls. */
export declare function connectBrowserHistory(onBack: (steps: number) => void): BrowserHistory;
