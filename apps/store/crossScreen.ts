import type { Comment, Group, Id, Letter, PreviewComment, Reply, UserInfo } from '../services/records';
import type { MyProfile } from '../services/user';
import { createAction, type PayloadActionCreator } from '@reduxjs/toolkit';

// How screens learn about each other's changes: action types that several slices answer.

/** The signed-in user's praise of a feed or comment and its count, as the server answered. */
export interface Praised {
  doPraise: boolean;
  praiseCount: number;
}

/** Payload of each shared and cross-page type. */
export interface CrossScreenPayloads {
  DELETE_FEED: { feedId: Id };
  DELETE_COMMENT: Comment;
  DELETE_REPLY: Reply;
  /** The author's user id; an empty id changes nothing. */
  SHIELD_USER: Id;
  /** The feed's new hot comments (the name is spelled so on purpose: it is the name the lists agree on). */
  REFREH_FEED_COMMENT: { feedId: Id; comments: PreviewComment[] };
  /** The feed's praise as the server answered it. */
  FeedInfo_PRAISE: Praised & { feedId: Id };
  /** A comment's praise as the server answered it (`id` the comment's). */
  FeedInfo_PRAISE_COMMENT: Praised & { id: Id; feedId?: Id };
  /** The created or changed group. */
  GroupBuild_BUILD: Partial<Group> & { groupId: Id };
  GroupEdit_QUIT: Partial<Group> & { groupId: Id };
  /** The group whose settings were just saved: its homes read it again. */
  GroupEdit_SAVE: { groupId: Id };
  /** The group the user has just joined from its home, without review: the tabs read the groups again. */
  GroupInfo_JOIN: { groupId: Id };
  GroupApply_COMPLETE: undefined;
  /** The group the application was sent to. */
  GroupJoin_JOIN: { groupId: Id };
  /** The group and the removed member's id. */
  GroupMember_KICK: { groupId: Id; memberId: Id };
  /** The changed profile fields. */
  MyEdit_EDIT: Partial<UserInfo>;
  /** The chat with this user has just read the conversation: its letters are read now. */
  MessageChat_READ: { relationUid: Id };
  /** The notices screen has just read the first page: every notice up to the newest is seen now. */
  Notification_SEEN: undefined;
  /** The signed-in user's profile as the server gave it, loaded by the my tab and by the profile editors. */
  My_INIT: Partial<MyProfile> | undefined;
  /** The conversations, read by the letter list and by a chat after a send. */
  Message_PAGE: Letter[];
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
  GroupEdit_SAVE: createAction('GroupEdit_SAVE'),
  GroupInfo_JOIN: createAction('GroupInfo_JOIN'),
  GroupApply_COMPLETE: createAction('GroupApply_COMPLETE'),
  GroupJoin_JOIN: createAction('GroupJoin_JOIN'),
  GroupMember_KICK: createAction('GroupMember_KICK'),
  MyEdit_EDIT: createAction('MyEdit_EDIT'),
  MessageChat_READ: createAction('MessageChat_READ'),
  Notification_SEEN: createAction('Notification_SEEN'),
  My_INIT: createAction('My_INIT'),
  Message_PAGE: createAction('Message_PAGE'),
};

/** Any cross-screen action: what a screen store's `broadcast` takes. */
export type CrossScreenAction = { [T in CrossScreenType]: ReturnType<(typeof CrossScreen)[T]> }[CrossScreenType];
