/*
 * Holds the content of one share page at a time: the actions in actions.ts load a record and
 * dispatch it, and the reducer stores it.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { SharedFeed, SharedGroup, SharedUser } from '../../services/share';
import { ShareTypes } from './actionTypes';

/** What the open share page shows; a page shows one of them, loaded when it opens. */
export interface ShareState {
  feed?: SharedFeed;
  group?: SharedGroup;
  inviter?: SharedUser;
}

function shareInitial(): ShareState {
  return {};
}

export const SharePage = {
  feed: createAction<SharedFeed | undefined>(ShareTypes.FEED),
  group: createAction<SharedGroup | undefined>(ShareTypes.GROUP),
  inviter: createAction<SharedUser | undefined>(ShareTypes.INVITER),
  clean: createAction(ShareTypes.CLEAN),
};

/**
 * Each load replaces the whole state instead of merging into it, so a group loaded after a feed
 * leaves no feed behind. An undefined payload is stored as it comes.
 */
export const shareReducer = createReducer(shareInitial, (builder) =>
  builder
    .addCase(SharePage.clean, () => shareInitial())
    .addCase(SharePage.feed, (_, { payload }) => ({ feed: payload }))
    .addCase(SharePage.group, (_, { payload }) => ({ group: payload }))
    .addCase(SharePage.inviter, (_, { payload }) => ({ inviter: payload })),
);
