/*
 * Plugs feed, letter and notice lookups into the shared `providers` object, so that its callers
 * need not import those modules. It registers no route; the assignments must run before a caller
 * relies on them, and each function works on the app its caller passes.
 */
import { providers } from '../services/extensions.js';
import type { App } from '../types.js';
import { hotFeed } from './feeds.js';
import { latestLetter } from './letters.js';
import { latestUnseenNotice, noticePage } from './notices.js';
import { viewerOf } from './pictures.js';

/** Fills the fields that group and profile answers carry from feeds, letters and notices. */
export default async function feedProviders(_app: App): Promise<void> {
  providers.groupFeaturedFeed = (app, groupId, viewerId) =>
    hotFeed(app.db, viewerOf(app.settings, viewerId), groupId) as Promise<Record<string, unknown> | undefined>;
  providers.latestLetter = (app, userId) => latestLetter(app.db, userId);
  providers.userMessage = (app, userId) => latestUnseenNotice(app.db, app.settings, userId);
  providers.messagePage = (app, userId, from, size) => noticePage(app.db, app.settings, userId, from, size);
}
