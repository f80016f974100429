// Keys of the stored entries. Session-related keys start with "@".
export const SESSION_KEY = '@session';
export const COPY_KEY = 'copy';
export const CONFIG_KEY = 'config';
/** Who shared the page a signed-out visitor came from, until their sign-in sends it. */
export const INVITER_KEY = 'inviter';
/** The pages kept for one signed-in user to draw before the network answers; sign-out removes it. */
export const keptPagesKey = (uid: string) => `@kept:${uid}`;
/** Entries with no writer in this version; sign-out still removes them. */
export const LEGACY_KEYS = ['@filter', '@user', '@mobile'] as const;
