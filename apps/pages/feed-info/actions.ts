import { phoneGate } from '../shared/phoneGate';
import { Keyboard } from 'react-native';
import { AnswerCode, dataOrThrow } from '../../core/answer';
import { tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import { photoKey } from '../../core/photoKey';
import { Api } from '../../services/Api';
import type { Comment, Id, LocalPhoto, Reply } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { Drafts } from '../shared/drafts';
import { oneAtATime, praiseFeed, shareFeed } from '../shared/feedList';
import { keptDetails } from './kept';
import { FeedDetail, type FeedInfoStore } from './slice';

/** The most photos of one comment. */
export const COMMENT_PHOTO_LIMIT = 3;
/** The longest comment text. */
export const COMMENT_TEXT_LIMIT = 300;
/** With more comments loaded than this, a new comment is put on top instead of reloading page 1. */
const KEEP_LOADED_AFTER = 5;

export interface FeedInfoActions {
  /** Reads the feed; false when it is gone (the detail then closes). */
  init: (feedId: Id) => Promise<boolean>;
  clean: () => void;
  onInput: (value: unknown, name: string) => void;
  onPraise: () => Promise<void>;
  onSendComment: () => Promise<void>;
  onDelete: () => Promise<void>;
  toSelectImage: () => Promise<void>;
  onShow: () => void;
  /** Closes the comment form if it is open, clearing the reply target. */
  onHide: () => void;
  onChangeImage: (photos: LocalPhoto[]) => void;
  onDelImage: (index: number | string) => void;
  onCommentPraise: (comment: Comment) => Promise<void>;
  onCommentPress: (target: Comment | Reply) => void;
  onShare: () => void;
  onReply: (target: Comment | Reply | null) => void;
  onCheckPhone: () => Promise<boolean>;
  list: { refresh: () => Promise<Comment[]>; next: () => Promise<Comment[]> };
}

/** Where the unsent comment text of one feed is kept. */
const draftOf = (feedId: Id | undefined) => `comment:${feedId ?? ''}`;

const isReply = (made: Comment | Reply): made is Reply => 'commentId' in made;

/** The detail's operations, bound to one open detail's store: every open detail has a set of its own. */
export function feedInfoActions(store: FeedInfoStore): FeedInfoActions {
  const { dispatch } = store;
  const { broadcast } = store;
  const slice = () => store.getState();
  let sending = false;
  const praiseComment = oneAtATime();

  /**
   * The feed is gone: every list drops it and the detail closes one step back, exactly once. When the
   * detail shows that feed, its slice marks it gone and the screen closes itself; otherwise (the first
   * read failed) the close is done here.
   */
  function leave(feedId: Id): void {
    Drafts.drop(draftOf(feedId));
    keptDetails.drop(feedId);
    broadcast(CrossScreen.DELETE_FEED({ feedId }));
    // By its key: the read may end after the user left this detail.
    if (!slice().gone) MsgHelper.closeScreen(store.key);
  }

  /**
   * Reads the feed. Only the server's word that it is gone closes the detail; any other failure leaves the
   * feed, the lists and the draft alone and fails the read (the frame offers to try again, a list keeps its rows).
   */
  async function read(feedId: Id): Promise<boolean> {
    const answer = await Api.feed.info(feedId);
    if (answer.kind === 'gone') {
      if (!answer.shown) void MsgHelper.toast('动态已删除');
      leave(feedId);
      return false;
    }
    dispatch(FeedDetail.INIT(dataOrThrow(answer)));
    return true;
  }

  const actions: FeedInfoActions = {
    async init(feedId) {
      // Opening, the detail kept from an earlier visit shows at once; the list's first load reads it anew.
      const drawn = slice().feed === null && (await keptDetails.draw(dispatch, feedId));
      if (!drawn && !(await read(feedId))) return false;
      const kept = await Drafts.load(draftOf(feedId));
      // Typing may have begun while the draft was read: what is typed wins.
      if (kept && !slice().commentCreate.content) dispatch(FeedDetail.INPUT({ name: 'content', value: kept }));
      return true;
    },
    clean() {
      dispatch(FeedDetail.CLEAN());
    },
    onInput(value, name) {
      if (name === 'content' && typeof value === 'string') dispatch(FeedDetail.INPUT({ name, value }));
      const { commentCreate, feed } = slice();
      if (name === 'content') Drafts.save(draftOf(commentCreate.feedId ?? feed?.feedId), commentCreate.content ?? '');
    },
    async onPraise() {
      const { feed } = slice();
      if (feed) await praiseFeed(broadcast, feed);
    },
    async onSendComment() {
      if (sending || slice().commentCreateDisable) return;
      sending = true;
      try {
        // Comments need a bound phone, as posting does.
        if (!(await actions.onCheckPhone())) return;
        const { commentCreate, replyComment, commentList, feed } = slice();
        const loadedBefore = commentList.length;
        const feedId = commentCreate.feedId ?? feed?.feedId;
        if (feedId === undefined) return;
        // Copies: the upload points each photo at its shrunk file, and the store's photos stay as they are.
        const photos = commentCreate.photos.map((photo) => ({ ...photo }));
        const form = { ...commentCreate, photos, feedId, content: commentCreate.content ?? '' };
        const answer = await Api.comment.create(form, replyComment);
        if (answer.kind === 'gone' && answer.code === AnswerCode.feedDeleted) {
          if (!answer.shown) void MsgHelper.toast('动态已删除');
          Keyboard.dismiss();
          leave(feedId);
          return;
        }
        // Not accepted: what was typed and chosen stays, to be sent again.
        if (answer.kind !== 'accepted') {
          tellFailure(answer);
          return;
        }
        Drafts.drop(draftOf(feedId));
        dispatch(FeedDetail.CLEAN_COMMENT());
        Keyboard.dismiss();
        actions.onHide();
        const made = answer.data;
        if (replyComment) {
          // A reply names its comment; without it there is no thread to put it in.
          if (isReply(made)) dispatch(FeedDetail.ADD_REPLY(made));
          return;
        }
        if (isReply(made)) return;
        const fresh = await Api.comment.page({ feedId, page: 1 });
        // The comment is in; without a fresh first page it goes on top of what is shown.
        if (fresh.kind !== 'accepted' || loadedBefore > KEEP_LOADED_AFTER) dispatch(FeedDetail.ADD_COMMENT(made));
        else dispatch(FeedDetail.PAGE(fresh.data));
        const hot = (fresh.kind === 'accepted' ? fresh.data : slice().commentList).slice(0, 2);
        broadcast(CrossScreen.REFREH_FEED_COMMENT({ feedId, comments: hot }));
      } finally {
        sending = false;
      }
    },
    async onDelete() {
      const confirmed = await MsgHelper.alert('提示', '确定要删除吗?', '确定', '取消');
      if (!confirmed) return;
      const { feed } = slice();
      if (!feed) return;
      const answer = await Api.feed.delete(feed.feedId);
      if (answer.kind !== 'accepted') {
        tellFailure(answer);
        return;
      }
      leave(feed.feedId);
    },
    async toSelectImage() {
      if (!(await actions.onCheckPhone())) return;
      const { photos: held } = slice().commentCreate;
      const pending = held.length;
      if (pending >= COMMENT_PHOTO_LIMIT) return;
      const taken = held.map(photoKey);
      const photos = await MsgHelper.pick('ToolImages', { max: COMMENT_PHOTO_LIMIT - pending, start: pending, taken });
      if (photos) actions.onChangeImage(photos);
    },
    onShow() {
      dispatch(FeedDetail.SHOW());
    },
    onHide() {
      if (slice().showForm) actions.onReply(null);
    },
    onChangeImage(photos) {
      dispatch(FeedDetail.INPUT({ name: 'photos', value: photos }));
    },
    onDelImage(index) {
      dispatch(FeedDetail.DEL_IMAGE(Number(index)));
    },
    onCommentPraise(comment) {
      // As with the feed's praise, a second tap before the answer would flip the comment back.
      return praiseComment(comment.id, async () => {
        const answer = await Api.comment.praise(comment);
        if (answer.kind !== 'accepted') {
          tellFailure(answer);
          return;
        }
        broadcast(CrossScreen.FeedInfo_PRAISE_COMMENT({ id: comment.id, feedId: comment.feedId, ...answer.data }));
      });
    },
    onCommentPress(target) {
      MsgHelper.emit('shareComment', target);
    },
    onShare() {
      const { feed } = slice();
      if (feed) shareFeed(feed);
    },
    onReply(target) {
      dispatch(FeedDetail.REPLY(target));
      actions.onShow();
    },
    async onCheckPhone() {
      return phoneGate();
    },
    list: {
      async refresh() {
        const { feedId } = slice().commentRequest;
        // The feed first: its INIT resets the page counter, which the page below then moves to 2.
        if (!(await read(feedId))) return [];
        const comments = dataOrThrow(await Api.comment.page({ feedId, page: 1 }));
        dispatch(FeedDetail.PAGE(comments));
        const { feed } = slice();
        if (feed) keptDetails.keep(feed, comments);
        return comments;
      },
      async next() {
        const { feedId, page } = slice().commentRequest;
        const comments = dataOrThrow(await Api.comment.page({ feedId, page }));
        if (comments.length === 0) return [];
        dispatch(FeedDetail.PAGE_NEXT(comments));
        return comments;
      },
    },
  };
  return actions;
}
