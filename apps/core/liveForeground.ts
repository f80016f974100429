// When the live connection should be open. Phones keep it while the app is in front and leave the
// background to push notifications; the browser keeps it while the page is open, hidden or not.

/** Calls `front(true)` now and whenever the connection should open, `front(false)` when it should close. */
export declare function followForeground(front: (inFront: boolean) => void): () => void;
