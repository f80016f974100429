import { isSet } from '../../services/raw';
import type { Comment, Feed, Flag, Id, PreviewComment } from '../../services/records';
import { sameId } from '../../services/records';
import type { ActionReducerMapBuilder, Draft } from '@reduxjs/toolkit';
import { CrossScreen, type Praised } from '../../store/crossScreen';

// How a feed list mirrors what happened on other screens (a praise in the detail, a deleted feed or
// comment, a shielded author, new hot comments) without reloading. Every rule gives the list back
// unchanged (the same array) when it finds nothing to change, so rows that did not change keep their
// records and do not redraw.

/** A praise flag in the kind the record holds (0/1 stays 0/1, a boolean stays a boolean). */
function flagLike(value: Flag | undefined, now: boolean): Flag {
  return typeof value === 'number' ? (now ? 1 : 0) : now;
}

/**
 * The record with the server's praise: every list takes the same state, so lists that disagreed agree
 * after one praise. The same record when nothing changes.
 */
export function withPraise<T extends { doPraise?: Flag; praiseCount?: number }>(record: T, praised: Praised): T {
  if (isSet(record.doPraise) === praised.doPraise && Number(record.praiseCount) === praised.praiseCount) return record;
  return { ...record, doPraise: flagLike(record.doPraise, praised.doPraise), praiseCount: praised.praiseCount };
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

function praiseFeed(list: Feed[], praised: Praised & { feedId: Id }): Feed[] {
  return mapRows(list, praised.feedId, (row) => withPraise(row, praised));
}

function praiseHotComment(list: Feed[], praised: Praised & { id: Id; feedId?: Id }): Feed[] {
  return mapRows(list, praised.feedId, (row) => {
    const comments = row.comments ?? [];
    if (!comments.some((hot) => sameId(hot.id, praised.id))) return row;
    return { ...row, comments: comments.map((hot) => (sameId(hot.id, praised.id) ? withPraise(hot, praised) : hot)) };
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

/** The cross-screen changes a feed list can answer. */
export type FeedListChange =
  | 'FeedInfo_PRAISE'
  | 'FeedInfo_PRAISE_COMMENT'
  | 'DELETE_FEED'
  | 'DELETE_COMMENT'
  | 'REFREH_FEED_COMMENT'
  | 'SHIELD_USER';

const ALL_FEED_LIST_CHANGES: readonly FeedListChange[] = [
  'FeedInfo_PRAISE',
  'FeedInfo_PRAISE_COMMENT',
  'DELETE_FEED',
  'DELETE_COMMENT',
  'REFREH_FEED_COMMENT',
  'SHIELD_USER',
];

/** Puts a list changed by a rule into the slice (and leaves the slice alone when the rule changed nothing). */
export type WithList<S> = (state: Draft<S>, change: (list: Feed[]) => Feed[]) => void;

/**
 * Adds to a slice's reducer the answers of its feed list to other screens' changes (`answers`, by default
 * every one): the list changes in place of a reload.
 */
export function addFeedListCases<S>(
  builder: ActionReducerMapBuilder<S>,
  withList: WithList<S>,
  answers: readonly FeedListChange[] = ALL_FEED_LIST_CHANGES,
): ActionReducerMapBuilder<S> {
  const on = (change: FeedListChange) => answers.includes(change);
  // An action without its record (dispatched by hand) changes nothing.
  const answer =
    <P>(rule: (list: Feed[], payload: NonNullable<P>) => Feed[]) =>
    (state: Draft<S>, { payload }: { payload: P }) => {
      if (payload !== undefined && payload !== null) withList(state, (list) => rule(list, payload));
    };
  if (on('FeedInfo_PRAISE')) builder.addCase(CrossScreen.FeedInfo_PRAISE, answer(praiseFeed));
  if (on('FeedInfo_PRAISE_COMMENT')) builder.addCase(CrossScreen.FeedInfo_PRAISE_COMMENT, answer(praiseHotComment));
  if (on('DELETE_FEED')) builder.addCase(CrossScreen.DELETE_FEED, answer(deleteFeed));
  if (on('DELETE_COMMENT')) builder.addCase(CrossScreen.DELETE_COMMENT, answer(deleteHotComment));
  if (on('REFREH_FEED_COMMENT')) builder.addCase(CrossScreen.REFREH_FEED_COMMENT, answer(newHotComments));
  if (on('SHIELD_USER')) builder.addCase(CrossScreen.SHIELD_USER, answer(shieldUser));
  return builder;
}
