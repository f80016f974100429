import type { UnknownAction } from '@reduxjs/toolkit';
import type { Cursor, Feed } from '../../services/records';
import { keptPage } from '../../store/keptPages';
import { FeedPage, feedInitial } from './slice';

// The tab's first page, kept for the next start: drawn before the network answers, and when it cannot.

interface KeptFeeds {
  feeds: Feed[];
  /** The cursor of the page after these rows. */
  from: Cursor;
}

const kept = keptPage<KeptFeeds>('feed', {
  trim: ({ feeds, from }) => ({ feeds: feeds.slice(0, feedInitial().request.size), from }),
  empty: ({ feeds }) => feeds.length === 0,
});

export const keptFeeds = {
  /** Draws the kept first page; true when there was one. Feeds of one's groups: the user has a group. */
  draw: (dispatch: (action: UnknownAction) => unknown) =>
    kept.draw(({ feeds, from }) => {
      dispatch(FeedPage.INIT({ hasGroup: true }));
      dispatch(FeedPage.PAGE(feeds, from));
    }),
  /** The fresh first page, as it was dispatched. */
  keep: (feeds: Feed[], from: Cursor) => void kept.keep({ feeds, from }),
};
