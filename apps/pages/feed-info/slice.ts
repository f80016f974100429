import type { Comment, Feed, Id, LocalPhoto, Photo, Reply } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { FeedInfoTypes } from './actionTypes';

export interface FeedInfoState {
  feed: Partial<Feed> & { photos: Photo[] };
  /** What the next message answers; null for a new top-level comment. */
  replyComment: Comment | Reply | null;
  commentCreate: { feedId?: Id; content?: string; photos: LocalPhoto[] };
  /** The comment being written has neither text nor photos. */
  commentCreateDisable: boolean;
  commentRequest: { page: number; feedId: Id };
  commentList: Comment[];
  showForm: boolean;
}

export function feedInfoInitial(): FeedInfoState {
  return {
    feed: { photos: [] },
    replyComment: null,
    commentCreate: { photos: [] },
    commentCreateDisable: true,
    commentRequest: { page: 1, feedId: 0 },
    commentList: [],
    showForm: false,
  };
}

/** Answers CLEAN with a fresh initial value. */
export const feedInfoReducer = cleanReducer(feedInfoInitial, FeedInfoTypes.CLEAN);
