// Where the app's own server is, when no build setting names it.
export declare function defaultOrigin(): string;
