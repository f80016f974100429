import type { Comment, Feed, Group, Id, PreviewComment, Reply, UserInfo } from '../services/records';
import { createAction, type PayloadActionCreator } from '@reduxjs/toolkit';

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
  /** The group the application was sent to. */
  GroupJoin_JOIN: { groupId: Id };
  /** The group and the removed member's id. */
  GroupMember_KICK: { groupId: Id; memberId: Id };
  /** The changed profile fields. */
  MyEdit_EDIT: Partial<UserInfo>;
  GroupEdit_INIT: Group;
  GroupEdit_CLEAN: undefined;
}

export type CrossScreenType = keyof CrossScreenPayloads;

/** The typed action creator of each shared and cross-page type; the answering slices handle them by these. */
export const CrossScreen: { readonly [T in CrossScreenType]: PayloadActionCreator<CrossScreenPayloads[T], T> } = {
  DELETE_FEED: createAction('DELETE_FEED'),
  DELETE_COMMENT: createAction('DELETE_COMMENT'),
  DELETE_REPLY: createAction('DELETE_REPLY'),
  SHIELD_USER: createAction('SHIELD_USER'),
  REFREH_FEED_COMMENT: createAction('REFREH_FEED_COMMENT'),
  FeedInfo_PRAISE: createAction('FeedInfo_PRAISE'),
  FeedInfo_PRAISE_COMMENT: createAction('FeedInfo_PRAISE_COMMENT'),
  GroupBuild_BUILD: createAction('GroupBuild_BUILD'),
  GroupEdit_QUIT: createAction('GroupEdit_QUIT'),
  GroupApply_COMPLETE: createAction('GroupApply_COMPLETE'),
  GroupJoin_JOIN: createAction('GroupJoin_JOIN'),
  GroupMember_KICK: createAction('GroupMember_KICK'),
  MyEdit_EDIT: createAction('MyEdit_EDIT'),
  GroupEdit_INIT: createAction('GroupEdit_INIT'),
  GroupEdit_CLEAN: createAction('GroupEdit_CLEAN'),
};

/** A shared or cross-page action with its payload checked. */
export function crossScreenAction<T extends CrossScreenType>(
  type: T,
  ...payload: CrossScreenPayloads[T] extends undefined ? [] : [CrossScreenPayloads[T]]
): { type: T; payload: CrossScreenPayloads[T] } {
  return { type, payload: payload[0] as CrossScreenPayloads[T] };
}

/** Bus events between screens. The core's own events ("route", "loading", "image") are not here. */
export const BusEvents = {
  index: 'index',
  feedRefresh: 'feedRefresh',
  groupRefresh: 'groupRefresh',
  discoveryRefresh: 'discoveryRefresh',
  myRefresh: 'myRefresh',
  groupFilter: 'groupFilter',
  groupInfoInit: 'global:groupInfoInit',
  groupInit: 'global:groupInit',
  shareApp: 'shareApp',
  shareFeed: 'shareFeed',
  shareComment: 'shareComment',
  shareGroup: 'shareGroup',
  feedComment: 'feedComment',
} as const;

export type BusEvent = (typeof BusEvents)[keyof typeof BusEvents];

/** Payload of each event; events without payload carry the empty text. */
export interface BusEventPayloads {
  /** A tab position, 0 to 3. */
  index: number;
  feedRefresh: '';
  groupRefresh: '';
  discoveryRefresh: '';
  myRefresh: '';
  groupFilter: '';
  /** The group id. */
  'global:groupInfoInit': Id;
  'global:groupInit': '';
  shareApp: '';
  shareFeed: Feed;
  shareComment: Comment | Reply;
  /** The group id. */
  shareGroup: Id;
  /** The comment or reply to answer. */
  feedComment: Comment | Reply;
}
