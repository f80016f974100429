import type { Comment, Feed, Id } from '../../services/records';
import { keptPage } from '../../store/keptPages';
import { FeedDetail, type FeedInfoStore } from './slice';

// The details opened last, each with its first comment page: an opened detail draws its copy before the
// network answers, and when it cannot.

/** Details kept at once: the last ones opened. */
const KEPT_DETAILS = 10;
/** Comments kept per detail: about the first page. */
const KEPT_COMMENTS = 20;

interface KeptDetail {
  feed: Feed;
  comments: Comment[];
}

const kept = keptPage<KeptDetail>('feedInfo', {
  trim: ({ feed, comments }) => ({ feed, comments: comments.slice(0, KEPT_COMMENTS) }),
  most: KEPT_DETAILS,
});

export const keptDetails = {
  /** Draws the kept detail of the feed; true when there was one. */
  draw: (dispatch: FeedInfoStore['dispatch'], feedId: Id) =>
    kept.draw(({ feed, comments }) => {
      dispatch(FeedDetail.INIT(feed));
      dispatch(FeedDetail.PAGE(comments));
    }, feedId),
  /** The fresh feed and its first comment page, as they were dispatched. */
  keep: (feed: Feed, comments: Comment[]) => void kept.keep({ feed, comments }, feed.feedId),
  /** The feed is gone. */
  drop: (feedId: Id) => void kept.drop(feedId),
};
