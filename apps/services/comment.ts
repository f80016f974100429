import { type Answer, AnswerCode, accepted, mapAnswer } from '../core/answer';
import { ApiClient } from '../core/ApiClient';
import { StoreHelper } from '../core/StoreHelper';
import type { LocalPhoto } from '../core/types';
import type { PraiseState } from './feed';
import { fill, fixComment, prettyTime } from './normalize';
import { isSet, present } from './raw';
import type { Comment, Id, Photo, Reply } from './records';
import { call } from './request';

// Comments and replies: pages, praise, writing and deleting.

export interface CommentQuery {
  feedId: Id;
  /** 1 for the first page. */
  page: number;
}

/** The comment being written. */
export interface CommentForm {
  feedId: Id;
  content: string;
  photos: (LocalPhoto | Photo)[];
}

/** What a reply answers: a comment, or a reply whose author is answered. */
export type ReplyTarget = Pick<Comment, 'id' | 'fromUid'> & {
  commentId?: Id;
  nickName?: string;
  fromNickName?: string;
};

async function reply(form: CommentForm, target: ReplyTarget): Promise<Answer<Reply>> {
  // A reply lives in the thread of its comment: answering a reply keeps that reply's comment.
  const commentId = target.commentId !== undefined && present(target.commentId) ? target.commentId : target.id;
  const answer = await call('doReply', {
    feedId: form.feedId,
    content: form.content,
    commentId,
    toReplyId: commentId,
    toReplyUid: target.fromUid,
  });
  return mapAnswer(answer, (data) => {
    const created = data.reply;
    return fill<Reply>(created, {
      commentId: Number(created.commentId),
      content: form.content,
      fromNickName: data.nickName,
      fromUid: StoreHelper.uid(),
      toUid: target.fromUid,
      toNickName: target.nickName ? target.nickName : target.fromNickName,
      time: prettyTime(created.ctime),
    });
  });
}

async function onFeed(form: CommentForm): Promise<Answer<Comment>> {
  const addresses = await ApiClient.uploadList(form.photos as LocalPhoto[]);
  if (addresses.kind !== 'accepted') return addresses;
  const answer = await call('feedComment', { feedId: form.feedId, content: form.content, photos: addresses.data });
  return mapAnswer(answer, (data) => ({
    ...form,
    id: data.commentId,
    nickName: data.nickName,
    headUrl: data.headUrl,
    fromUid: StoreHelper.uid() ?? '',
    praiseCount: 0,
    doPraise: 0,
    ctime: data.ctime,
    replys: [],
    time: prettyTime(data.ctime),
  }));
}

/** A comment or reply that is gone is as good as deleted; a gone feed is not (its detail must close). */
function goneIsDone(answer: Answer<unknown>): Answer<unknown> {
  return answer.kind === 'gone' && answer.code !== AnswerCode.feedDeleted ? accepted({}) : answer;
}

export const comment = {
  fix: fixComment,

  /** One page of a feed's comments with their replies. */
  async page(query: CommentQuery): Promise<Answer<Comment[]>> {
    const answer = await call('getCommentPage', { feedId: query.feedId, page: query.page });
    return mapAnswer(answer, (data) => data.comments.map(fixComment));
  },

  /** Praises the comment, or withdraws the praise when it is praised already; the server's count after it. */
  async praise(target: Pick<Comment, 'id' | 'feedId' | 'doPraise'>): Promise<Answer<PraiseState>> {
    const praiseType = isSet(target.doPraise) ? 1 : 0;
    const answer = await call('praise', { feedId: target.feedId, commentId: target.id, praiseType, type: 1 });
    return mapAnswer(answer, (data) => ({ doPraise: isSet(data.doPraise), praiseCount: data.praiseCount }));
  },

  /** Deletes a comment; one already gone counts as deleted. */
  async delete(target: Pick<Comment, 'id'>): Promise<Answer<unknown>> {
    return goneIsDone(await call('deleteData', { dataId: target.id, type: 1 }));
  },

  async deleteReply(target: Pick<Reply, 'id'>): Promise<Answer<unknown>> {
    return goneIsDone(await call('deleteData', { dataId: target.id, type: 2 }));
  },

  /** Sends a comment on the feed, or with a target a reply (replies carry no pictures). */
  create(form: CommentForm, target?: ReplyTarget | null): Promise<Answer<Comment | Reply>> {
    return target ? reply(form, target) : onFeed(form);
  },
};
