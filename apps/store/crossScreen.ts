import type { Comment, Feed, Group, Id, PreviewComment, Reply, UserInfo } from '../services/records';
import type { PageAction } from './types';

// How screens learn about each other's changes: action types that several slices answer, and named
// bus events that make a list reload or an overlay open.

/** The five shared types without a page prefix. */
export const SharedTypes = {
  DELETE_FEED: 'DELETE_FEED',
  DELETE_COMMENT: 'DELETE_COMMENT',
  DELETE_REPLY: 'DELETE_REPLY',
  SHIELD_USER: 'SHIELD_USER',
  // Spelled so: screens and slices already agree on this name.
  REFREH_FEED_COMMENT: 'REFREH_FEED_COMMENT',
} as const;

/** Page types that slices of other pages answer too. */
export const CrossPageTypes = {
  FeedInfo_PRAISE: 'FeedInfo_PRAISE',
  FeedInfo_PRAISE_COMMENT: 'FeedInfo_PRAISE_COMMENT',
  GroupBuild_BUILD: 'GroupBuild_BUILD',
  GroupEdit_QUIT: 'GroupEdit_QUIT',
  GroupApply_COMPLETE: 'GroupApply_COMPLETE',
  GroupJoin_JOIN: 'GroupJoin_JOIN',
  GroupMember_KICK: 'GroupMember_KICK',
  MyEdit_EDIT: 'MyEdit_EDIT',
  GroupEdit_INIT: 'GroupEdit_INIT',
  GroupEdit_CLEAN: 'GroupEdit_CLEAN',
} as const;

/** Payload of each shared and cross-page type. */
export interface CrossScreenPayloads {
  DELETE_FEED: { feedId: Id };
  DELETE_COMMENT: Comment;
  DELETE_REPLY: Reply;
  /** The author's user id; an empty id changes nothing. */
  SHIELD_USER: Id;
  /** The feed's new hot comments. */
  REFREH_FEED_COMMENT: { feedId: Id; comments: PreviewComment[] };
  /** The feed as it was before the praise. */
  FeedInfo_PRAISE: Feed;
  /** The comment as it was before the praise. */
  FeedInfo_PRAISE_COMMENT: Comment | PreviewComment;
  /** The created or changed group. */
  GroupBuild_BUILD: Partial<Group> & { groupId: Id };
  GroupEdit_QUIT: Partial<Group> & { groupId: Id };
  GroupApply_COMPLETE: undefined;
  GroupJoin_JOIN: undefined;
  /** The removed member's id. */
  GroupMember_KICK: Id;
  /** The changed profile fields. */
  MyEdit_EDIT: Partial<UserInfo>;
  GroupEdit_INIT: Group;
  GroupEdit_CLEAN: undefined;
}

export type CrossScreenType = keyof CrossScreenPayloads;

/** A shared or cross-page action with its payload checked. */
export function crossScreenAction<T extends CrossScreenType>(
  type: T,
  ...payload: CrossScreenPayloads[T] extends undefined ? [] : [CrossScreenPayloads[T]]
): PageAction<CrossScreenPayloads[T]> {
  return payload.length ? { type, payload: payload[0] } : { type };
}
