import type { PreviewComment } from '../../../services/records';

// How the feed rows write their counts and hot comments.

/** A count as the action row shows it: "999+" above 999, otherwise the number. */
export function countText(count: number | undefined): string {
  const value = Number(count) || 0;
  return value > 999 ? '999+' : String(value);
}

/** The praise label: "点赞" at 0. */
export function praiseText(count: number | undefined): string {
  return (Number(count) || 0) === 0 ? '点赞' : countText(count);
}

/** A hot comment's line text: a photo comment has no text. */
export function hotCommentText(comment: Pick<PreviewComment, 'content'>): string {
  return comment.content ? comment.content : '[图片评论]';
}
