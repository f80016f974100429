import type { App } from '../types.js';

/*
 * Answers of accounts and groups that carry records owned by other domains (feeds, letters,
 * notices). The route module that owns those records sets the provider when it is registered
 * (providers.latestLetter = (app, uid) => ...); until one is set the field is left out (or 0, or
 * an empty page), which the app reads as "none".
 */
export interface Providers {
  /** `feedDO` of /groupDetail: the group's featured feed for this viewer, as the app's Feed record. */
  groupFeaturedFeed?: (app: App, groupId: number, viewerId: number) => Promise<Record<string, unknown> | undefined>;
  /** `latestLetterDO` and `letterNotify` of /myAllGroupList. */
  latestLetter?: (
    app: App,
    userId: number,
  ) => Promise<{ latestLetterDO?: Record<string, unknown>; letterNotify: number }>;
  /** `userMessage` of /getUserInfo (own profile): the newest notice about the user's posts. */
  userMessage?: (app: App, userId: number) => Promise<Record<string, unknown> | undefined>;
  /** `messages` and `from` of /getMessageList: one page of the user's notices after cursor `from`. */
  messagePage?: (
    app: App,
    userId: number,
    from: number,
    size: number,
  ) => Promise<{ messages: Array<Record<string, unknown>>; from: number | null }>;
}

export const providers: Providers = {};
