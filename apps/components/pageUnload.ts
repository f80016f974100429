// A browser page can be reloaded or closed with a screen's unsaved work on it; the browser then asks
// first while somebody holds the page. Phones have no such thing.

/** Holds the page until the returned release is called. */
export declare function holdPageUnload(): () => void;
