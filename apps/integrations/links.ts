// App links: the one that started the app and those that arrive while it runs. Phones get them from the system (links.native.ts); on the
// web a link arrives as the page's address (links.web.ts).

/** A link event: the opened address. */
export interface LinkEvent {
  url: string;
}

export type LinkListener = (event: LinkEvent) => void;

/**
 * Subscribes to links opened while the app runs; the link that started the app reaches one subscriber
 * only. Gives the unsubscribe operation.
 */
export declare function subscribeLinks(listener: LinkListener): () => void;

/** Keeps a link for the next subscriber: what a share page opens once somebody is signed in. */
export declare function holdLink(url: string): void;

/** Hands a link to the system: the app opens it when it is installed. */
export declare function openLink(url: string): void;
