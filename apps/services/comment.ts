import { ApiClient } from '../core/ApiClient';
import { MsgHelper } from '../core/MsgHelper';
import { StoreHelper } from '../core/StoreHelper';
import type { LocalPhoto } from '../core/types';
import { fill, fixComment, prettyTime } from './normalize';
import { Raw, SentReply, isSet, present, recordsOf, sentRecord } from './raw';
import { Code, Comment, Envelope, Id, Photo, Reply } from './records';
import { accepted, dataOf, send } from './request';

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
  [field: string]: unknown;
}

/** What the detail screen does after sending. */
export interface CommentResult {
  /** The feed no longer exists. */
  feedDelete: boolean;
  /** The message was accepted: close the keyboard and clear the form. */
  keyboardDiss: boolean;
  comment?: Comment | Reply;
}

/** What a reply answers: a comment, or a reply whose author is answered. */
export type ReplyTarget = Pick<Comment, 'id' | 'fromUid'> & {
  commentId?: Id;
  nickName?: string;
  fromNickName?: string;
};

function refused(answer: Envelope<Raw> | undefined): CommentResult {
  if (answer?.code === Code.feedDeleted) {
    void MsgHelper.toast('动态已删除');
    return { feedDelete: true, keyboardDiss: true };
  }
  return { feedDelete: false, keyboardDiss: false };
}

async function reply(form: CommentForm, target: ReplyTarget): Promise<CommentResult> {
  // A reply lives in the thread of its comment: answering a reply keeps that reply's comment.
  const commentId = present(target.commentId) ? target.commentId : target.id;
  const answer = await send('/doReply', {
    ...form,
    commentId,
    toReplyId: commentId,
    toReplyUid: target.fromUid,
  });
  if (!accepted(answer)) return refused(answer);
  const data = dataOf(answer);
  const created: Partial<SentReply> = sentRecord<SentReply>(data.reply) ?? {};
  const now = Date.now();
  const result = fill<Reply>(created, {
    commentId: Number(present(created.commentId) ? created.commentId : commentId),
    content: form.content,
    fromNickName: typeof data.nickName === 'string' ? data.nickName : undefined,
    fromUid: StoreHelper.uid(),
    toUid: target.fromUid,
    toNickName: target.nickName ? target.nickName : target.fromNickName,
    ctime: present(created.ctime) ? created.ctime : now,
    time: prettyTime(now),
  });
  return { feedDelete: false, keyboardDiss: true, comment: result };
}

async function onFeed(form: CommentForm): Promise<CommentResult> {
  const addresses = await ApiClient.uploadList(form.photos as LocalPhoto[]);
  const answer = await send('/feedComment', { ...form, photos: addresses });
  if (!accepted(answer)) return refused(answer);
  const data = dataOf(answer);
  const now = Date.now();
  const created: Comment = {
    ...form,
    id: data.commentId as Id,
    nickName: String(data.nickName ?? ''),
    headUrl: typeof data.headUrl === 'string' ? data.headUrl : '',
    fromUid: StoreHelper.uid() ?? '',
    praiseCount: 0,
    doPraise: 0,
    ctime: now,
    replys: [],
    time: prettyTime(now),
  };
  return { feedDelete: false, keyboardDiss: true, comment: created };
}

export const comment = {
  fix: fixComment,

  /** One page of a feed's comments with their replies. */
  async page(query: CommentQuery): Promise<Comment[]> {
    const answer = await send('/getCommentPage', { ...query });
    if (!accepted(answer)) return [];
    return recordsOf(dataOf(answer).comments).map(fixComment);
  },

  /** Praises the comment, or withdraws the praise when it is praised already. */
  async praise(target: Pick<Comment, 'id' | 'feedId' | 'doPraise'>): Promise<boolean> {
    const praiseType = isSet(target.doPraise) ? 1 : 0;
    return accepted(await send('/praise', { feedId: target.feedId, commentId: target.id, praiseType, type: 1 }));
  },

  async delete(target: Pick<Comment, 'id'>): Promise<void> {
    await send('/deleteData', { dataId: target.id, type: 1 });
  },

  async deleteReply(target: Pick<Reply, 'id'>): Promise<void> {
    await send('/deleteData', { dataId: target.id, type: 2 });
  },

  /** Sends a comment on the feed, or with a target a reply (replies carry no pictures). */
  create(form: CommentForm, target?: ReplyTarget | null): Promise<CommentResult> {
    return target ? reply(form, target) : onFeed(form);
  },
};
