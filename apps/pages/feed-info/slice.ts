import { pageSlice } from '../../store/pageSlice';
import type { Comment, Feed, Id, LocalPhoto, Reply } from '../../services/records';
import { sameId } from '../../services/records';
import type { PayloadAction } from '@reduxjs/toolkit';
import { CrossScreen } from '../../store/crossScreen';
import { screenKind, type StoreOf } from '../../store/screens';
import { withPraise } from '../shared/feedListRules';

/**
 * photos is required, so the emptiness check and the appending of new photos need no guard for a
 * missing array.
 */
interface CommentCreate {
  feedId?: Id;
  content?: string;
  photos: LocalPhoto[];
}

export interface FeedInfoState {
  /** The feed as the server gave it; none until it is read. */
  feed: Feed | null;
  /** What the next message answers; null for a new top-level comment. */
  replyComment: Comment | Reply | null;
  commentCreate: CommentCreate;
  /** The comment being written has neither text nor photos. */
  commentCreateDisable: boolean;
  /**
   * page is the one to ask for next, not the one last loaded: 1 after init, 2 after page, 3 after
   * the first pageNext.
   */
  commentRequest: { page: number; feedId: Id };
  commentList: Comment[];
  showForm: boolean;
  /** The shown feed was deleted: the detail closes (once). */
  gone: boolean;
}

export function feedInfoInitial(): FeedInfoState {
  return {
    feed: null,
    replyComment: null,
    commentCreate: { photos: [] },
    commentCreateDisable: true,
    commentRequest: { page: 1, feedId: 0 },
    commentList: [],
    showForm: false,
    gone: false,
  };
}

// Blanks alone are nothing to send: the server would refuse them.
const isEmpty = (create: CommentCreate) => !create.content?.trim() && create.photos.length === 0;

/**
 * Recomputes the flag together with the comment; setting commentCreate alone would leave the flag
 * describing the previous text and photos.
 */
function withCreate(state: FeedInfoState, commentCreate: CommentCreate): FeedInfoState {
  return { ...state, commentCreate, commentCreateDisable: isEmpty(commentCreate) };
}

/** Replaces the comment with that id; the same list when there is none. */
function mapComment(list: Comment[], id: Id | undefined, change: (comment: Comment) => Comment): Comment[] {
  const at = list.findIndex((comment) => sameId(comment.id, id));
  if (at < 0) return list;
  const changed = change(list[at]);
  // A change that returns its argument counts as no change, so callers can compare the lists by
  // reference to decide whether the state moved.
  if (changed === list[at]) return list;
  const next = [...list];
  next[at] = changed;
  return next;
}

/** A change of the comment being written: its text, or photos to add. */
export type CommentInput = { name: 'content'; value: string } | { name: 'photos'; value: LocalPhoto[] };

const feedInfoSlice = pageSlice({
  name: 'feedInfo',
  prefix: 'FeedInfo',
  initialState: feedInfoInitial,
  reducers: {
    /** The feed as the server gave it; the text and photos being written stay. */
    INIT: (state, { payload: feed }: PayloadAction<Feed>) => ({
      ...state,
      feed,
      commentRequest: { page: 1, feedId: feed.feedId },
      commentCreate: { ...state.commentCreate, feedId: feed.feedId },
    }),
    CLEAN: () => feedInfoInitial(),
    /** Opens or closes the comment form. */
    SHOW: (state) => ({ ...state, showForm: !state.showForm }),
    /** The comment's text as typed, or photos added to it. */
    INPUT: (state, { payload }: PayloadAction<CommentInput>) =>
      withCreate(
        state,
        payload.name === 'photos'
          ? { ...state.commentCreate, photos: [...state.commentCreate.photos, ...payload.value] }
          : { ...state.commentCreate, content: payload.value },
      ),
    /** The position of the pending photo to remove. */
    DEL_IMAGE: (state, { payload }: PayloadAction<number>) => {
      const index = Number(payload);
      const photos = state.commentCreate.photos.filter((_, at) => at !== index);
      return withCreate(state, { ...state.commentCreate, photos });
    },
    CLEAN_COMMENT: (state) => ({
      ...state,
      commentCreate: { feedId: state.feed?.feedId, content: '', photos: [] },
      commentCreateDisable: true,
      replyComment: null,
    }),
    PAGE: (state, { payload }: PayloadAction<Comment[] | undefined>) => ({
      ...state,
      commentList: payload ?? [],
      commentRequest: { ...state.commentRequest, page: 2 },
    }),
    PAGE_NEXT: (state, { payload }: PayloadAction<Comment[] | undefined>) => ({
      ...state,
      commentList: [...state.commentList, ...(payload ?? [])],
      commentRequest: { ...state.commentRequest, page: state.commentRequest.page + 1 },
    }),
    /** What the next message answers; null for a new top-level comment. */
    REPLY: (state, { payload }: PayloadAction<Comment | Reply | null | undefined>) => ({
      ...state,
      replyComment: payload ?? null,
    }),
    ADD_COMMENT: (state, { payload }: PayloadAction<Comment>) => ({
      ...state,
      commentList: [payload, ...state.commentList],
    }),
    ADD_REPLY: (state, { payload: reply }: PayloadAction<Reply>) => {
      const commentList = mapComment(state.commentList, reply.commentId, (comment) => ({
        ...comment,
        replys: [...(comment.replys ?? []), reply],
      }));
      return commentList === state.commentList ? state : { ...state, commentList };
    },
  },
  extraReducers: (builder) =>
    builder
      .addCase(CrossScreen.FeedInfo_PRAISE, (state, { payload: praised }) => {
        // Praise from a list while no detail of that feed is shown leaves the state alone.
        if (!state.feed || !praised || !sameId(state.feed.feedId, praised.feedId)) return state;
        const feed = withPraise(state.feed, praised);
        return feed === state.feed ? state : { ...state, feed };
      })
      .addCase(CrossScreen.FeedInfo_PRAISE_COMMENT, (state, { payload: praised }) => {
        if (!praised) return state;
        const commentList = mapComment(state.commentList, praised.id, (comment) => withPraise(comment, praised));
        return commentList === state.commentList ? state : { ...state, commentList };
      })
      .addCase(CrossScreen.DELETE_FEED, (state, { payload: target }) => {
        if (state.gone || !state.feed || !sameId(state.feed.feedId, target?.feedId)) return state;
        return { ...state, gone: true };
      })
      .addCase(CrossScreen.DELETE_COMMENT, (state, { payload: target }) => {
        const commentList = state.commentList.filter((comment) => !sameId(comment.id, target?.id));
        if (commentList.length === state.commentList.length) return state;
        if (!state.feed) return { ...state, commentList };
        const count = Number(state.feed.commentCount) || 0;
        return { ...state, commentList, feed: { ...state.feed, commentCount: Math.max(0, count - 1) } };
      })
      .addCase(CrossScreen.DELETE_REPLY, (state, { payload: target }) => {
        const commentList = mapComment(state.commentList, target?.commentId, (comment) => {
          const replys = (comment.replys ?? []).filter((reply) => !sameId(reply.id, target?.id));
          return replys.length === (comment.replys ?? []).length ? comment : { ...comment, replys };
        });
        return commentList === state.commentList ? state : { ...state, commentList };
      }),
});

export const FeedDetail = feedInfoSlice.actions;
export const feedInfoReducer = feedInfoSlice.reducer;

/** One state per open detail: a detail can stand over another in one stack. */
export const feedInfoScreen = screenKind('feedInfo', feedInfoSlice);
export type FeedInfoStore = StoreOf<typeof feedInfoScreen>;
