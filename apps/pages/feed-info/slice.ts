import type { Comment, Feed, Id, LocalPhoto, Photo, Reply } from '../../services/records';
import { sameId } from '../../services/records';
import { SharedTypes } from '../../store/crossScreen';
import { screenKind } from '../../store/screens';
import type { PageAction } from '../../store/types';
import { flipPraise } from '../shared/feedListRules';
import { FeedInfoTypes } from './actionTypes';

export interface CommentCreate {
  feedId?: Id;
  content?: string;
  photos: LocalPhoto[];
}

export interface FeedInfoState {
  feed: Partial<Feed> & { photos: Photo[] };
  /** What the next message answers; null for a new top-level comment. */
  replyComment: Comment | Reply | null;
  commentCreate: CommentCreate;
  /** The comment being written has neither text nor photos. */
  commentCreateDisable: boolean;
  commentRequest: { page: number; feedId: Id };
  commentList: Comment[];
  showForm: boolean;
  /** The shown feed was deleted: the detail closes (once). */
  gone: boolean;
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
    gone: false,
  };
}

const isEmpty = (create: CommentCreate) => !create.content && create.photos.length === 0;

function withCreate(state: FeedInfoState, commentCreate: CommentCreate): FeedInfoState {
  return { ...state, commentCreate, commentCreateDisable: isEmpty(commentCreate) };
}

/** Replaces the comment with that id; the same list when there is none. */
function mapComment(list: Comment[], id: Id | undefined, change: (comment: Comment) => Comment): Comment[] {
  const at = list.findIndex((comment) => sameId(comment.id, id));
  if (at < 0) return list;
  const changed = change(list[at]);
  if (changed === list[at]) return list;
  const next = [...list];
  next[at] = changed;
  return next;
}

const holdsFeed = (state: FeedInfoState) =>
  state.feed.feedId !== undefined && state.feed.feedId !== null && state.feed.feedId !== '';

export function feedInfoReducer(state: FeedInfoState | undefined, action: PageAction): FeedInfoState {
  if (state === undefined) return feedInfoInitial();
  switch (action.type) {
    case FeedInfoTypes.CLEAN:
      return feedInfoInitial();
    case FeedInfoTypes.INIT: {
      const feed = action.payload as Feed;
      // The text and photos being written stay.
      return {
        ...state,
        feed,
        commentRequest: { page: 1, feedId: feed.feedId },
        commentCreate: { ...state.commentCreate, feedId: feed.feedId },
      };
    }
    case FeedInfoTypes.SHOW:
      return { ...state, showForm: !state.showForm };
    case FeedInfoTypes.INPUT: {
      const { name, value } = action.payload as { name: string; value: unknown };
      if (name === 'photos') {
        const added = Array.isArray(value) ? (value as LocalPhoto[]) : [];
        return withCreate(state, { ...state.commentCreate, photos: [...state.commentCreate.photos, ...added] });
      }
      return withCreate(state, { ...state.commentCreate, [name]: value });
    }
    case FeedInfoTypes.DEL_IMAGE: {
      const index = Number(action.payload);
      const photos = state.commentCreate.photos.filter((_, at) => at !== index);
      return withCreate(state, { ...state.commentCreate, photos });
    }
    case FeedInfoTypes.CLEAN_COMMENT:
      return {
        ...state,
        commentCreate: { feedId: state.feed.feedId, content: '', photos: [] },
        commentCreateDisable: true,
        replyComment: null,
      };
    case FeedInfoTypes.PAGE:
      return {
        ...state,
        commentList: (action.payload as Comment[] | undefined) ?? [],
        commentRequest: { ...state.commentRequest, page: 2 },
      };
    case FeedInfoTypes.PAGE_NEXT:
      return {
        ...state,
        commentList: [...state.commentList, ...((action.payload as Comment[] | undefined) ?? [])],
        commentRequest: { ...state.commentRequest, page: state.commentRequest.page + 1 },
      };
    case FeedInfoTypes.PRAISE: {
      const before = action.payload as Pick<Feed, 'feedId'> | undefined;
      // Praise from a list while no detail of that feed is shown leaves the slice alone.
      if (!holdsFeed(state) || !sameId(state.feed.feedId, before?.feedId)) return state;
      return { ...state, feed: flipPraise(state.feed) };
    }
    case FeedInfoTypes.PRAISE_COMMENT: {
      const before = action.payload as Pick<Comment, 'id'> | undefined;
      const commentList = mapComment(state.commentList, before?.id, flipPraise);
      return commentList === state.commentList ? state : { ...state, commentList };
    }
    case FeedInfoTypes.REPLY:
      return { ...state, replyComment: (action.payload as Comment | Reply | undefined) ?? null };
    case FeedInfoTypes.ADD_COMMENT:
      return { ...state, commentList: [action.payload as Comment, ...state.commentList] };
    case FeedInfoTypes.ADD_REPLY: {
      const reply = action.payload as Reply;
      const commentList = mapComment(state.commentList, reply.commentId, (comment) => ({
        ...comment,
        replys: [...(comment.replys ?? []), reply],
      }));
      return commentList === state.commentList ? state : { ...state, commentList };
    }
    case SharedTypes.DELETE_FEED: {
      const target = action.payload as { feedId?: Id } | undefined;
      if (state.gone || !holdsFeed(state) || !sameId(state.feed.feedId, target?.feedId)) return state;
      return { ...state, gone: true };
    }
    case SharedTypes.DELETE_COMMENT: {
      const target = action.payload as Pick<Comment, 'id'> | undefined;
      const commentList = state.commentList.filter((comment) => !sameId(comment.id, target?.id));
      if (commentList.length === state.commentList.length) return state;
      const count = Number(state.feed.commentCount) || 0;
      return { ...state, commentList, feed: { ...state.feed, commentCount: Math.max(0, count - 1) } };
    }
    case SharedTypes.DELETE_REPLY: {
      const target = action.payload as Pick<Reply, 'id' | 'commentId'> | undefined;
      const commentList = mapComment(state.commentList, target?.commentId, (comment) => {
        const replys = (comment.replys ?? []).filter((reply) => !sameId(reply.id, target?.id));
        return replys.length === (comment.replys ?? []).length ? comment : { ...comment, replys };
      });
      return commentList === state.commentList ? state : { ...state, commentList };
    }
    default:
      return state;
  }
}

/** One state per open detail: a detail can stand over another in one stack. */
export const feedInfoScreen = screenKind('feedInfo', feedInfoReducer, feedInfoInitial);
