// The web app's service worker keeps the program in the browser, so that the app starts without the
// network and shows what it kept. Phones have their program installed: nothing to do there.

/** Registers the worker; called once the first screen is on, so its downloads come after that screen's. */
export declare function startServiceWorker(): void;
