import { isSet } from '../../services/raw';
import type { Comment, Feed, Flag, Id, PreviewComment } from '../../services/records';
import { sameId } from '../../services/records';
import { CrossPageTypes, SharedTypes, type CrossScreenPayloads } from '../../store/crossScreen';
import type { PageAction } from '../../store/types';

// How a feed list mirrors what happened on other screens (a praise in the detail, a deleted feed or
// comment, a shielded author, new hot comments) without reloading. Every rule gives the list back
// unchanged (the same array) when it finds nothing to change, so rows that did not change keep their
// records and do not redraw.

/** The flipped praise flag, in the same kind the server sent (0/1 stays 0/1, a boolean stays a boolean). */
export function flipFlag(value: Flag | undefined): Flag {
  const now = !isSet(value);
  return typeof value === 'number' ? (now ? 1 : 0) : now;
}

/** A copy with the praise flipped and the count moved by one in the direction of the new state. */
export function flipPraise<T extends { doPraise?: Flag; praiseCount?: number }>(record: T): T {
  const doPraise = flipFlag(record.doPraise);
  const count = Number(record.praiseCount) || 0;
  return { ...record, doPraise, praiseCount: Math.max(0, count + (isSet(doPraise) ? 1 : -1)) };
}

function mapRows(list: Feed[], feedId: Id | undefined, change: (row: Feed) => Feed): Feed[] {
  let changed = false;
  const next = list.map((row) => {
    if (!sameId(row.feedId, feedId)) return row;
    const replaced = change(row);
    if (replaced !== row) changed = true;
    return replaced;
  });
  return changed ? next : list;
}

function praiseFeed(list: Feed[], before: Pick<Feed, 'feedId'>): Feed[] {
  return mapRows(list, before.feedId, flipPraise);
}

function praiseHotComment(list: Feed[], before: Pick<Comment, 'id' | 'feedId'>): Feed[] {
  return mapRows(list, before.feedId, (row) => {
    const comments = row.comments ?? [];
    if (!comments.some((hot) => sameId(hot.id, before.id))) return row;
    return { ...row, comments: comments.map((hot) => (sameId(hot.id, before.id) ? flipPraise(hot) : hot)) };
  });
}

function deleteFeed(list: Feed[], target: { feedId: Id }): Feed[] {
  const at = list.findIndex((row) => sameId(row.feedId, target.feedId));
  if (at < 0) return list;
  return [...list.slice(0, at), ...list.slice(at + 1)];
}

function deleteHotComment(list: Feed[], target: Pick<Comment, 'id' | 'feedId'>): Feed[] {
  return mapRows(list, target.feedId, (row) => {
    const comments = row.comments ?? [];
    const kept = comments.filter((hot) => !sameId(hot.id, target.id));
    if (kept.length === comments.length) return row;
    return { ...row, comments: kept, commentCount: Math.max(0, (Number(row.commentCount) || 0) - 1) };
  });
}

function newHotComments(list: Feed[], update: { feedId: Id; comments: PreviewComment[] }): Feed[] {
  return mapRows(list, update.feedId, (row) => ({
    ...row,
    comments: update.comments,
    commentCount: (Number(row.commentCount) || 0) + 1,
  }));
}

function shieldUser(list: Feed[], userId: Id | undefined | null): Feed[] {
  if (userId === undefined || userId === null || String(userId) === '') return list;
  const kept = list.filter((row) => !sameId(row.userId, userId));
  return kept.length === list.length ? list : kept;
}

/** The cross-screen types a feed list answers. */
export const FeedListTypes = [
  CrossPageTypes.FeedInfo_PRAISE,
  CrossPageTypes.FeedInfo_PRAISE_COMMENT,
  SharedTypes.DELETE_FEED,
  SharedTypes.DELETE_COMMENT,
  SharedTypes.REFREH_FEED_COMMENT,
  SharedTypes.SHIELD_USER,
] as const;

/** A feed list after another screen's action; the same list when the action does not concern it. */
export function feedListAfter(list: Feed[], action: PageAction): Feed[] {
  const payload = action.payload;
  if (payload === undefined || payload === null) return list;
  switch (action.type) {
    case CrossPageTypes.FeedInfo_PRAISE:
      return praiseFeed(list, payload as CrossScreenPayloads['FeedInfo_PRAISE']);
    case CrossPageTypes.FeedInfo_PRAISE_COMMENT:
      return praiseHotComment(list, payload as Comment);
    case SharedTypes.DELETE_FEED:
      return deleteFeed(list, payload as CrossScreenPayloads['DELETE_FEED']);
    case SharedTypes.DELETE_COMMENT:
      return deleteHotComment(list, payload as Comment);
    case SharedTypes.REFREH_FEED_COMMENT:
      return newHotComments(list, payload as CrossScreenPayloads['REFREH_FEED_COMMENT']);
    case SharedTypes.SHIELD_USER:
      return shieldUser(list, payload as Id);
    default:
      return list;
  }
}
