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

/** How much of a text a row's name gives: enough to tell rows apart when read aloud. */
const NAME_TEXT_CHARS = 30;

/**
 * What a screen reader says of a feed or comment row: author, time and the start of the text; a row of
 * pictures only says how many.
 */
export function rowName(author: string | null | undefined, time: string, text: string | null | undefined, photos = 0) {
  const chars = Array.from((text ?? '').replace(/\s+/g, ' ').trim());
  const start = chars.length > NAME_TEXT_CHARS ? `${chars.slice(0, NAME_TEXT_CHARS).join('')}…` : chars.join('');
  const said = start || (photos > 0 ? `${photos}张图片` : '');
  return [author ?? '', time, said].filter((part) => part !== '').join('，');
}
