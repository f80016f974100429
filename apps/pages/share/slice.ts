/*
 * Holds the loaded content of the share pages. The actions dispatch a feed, group or inviter, and
 * the page's selector reads its own field.
 */
import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SharedFeed, SharedGroup, SharedUser } from '../../services/share';

/** What the open share page shows; a page shows one of them, loaded when it opens. */
interface ShareState {
  feed?: SharedFeed;
  group?: SharedGroup;
  inviter?: SharedUser;
}

function shareInitial(): ShareState {
  return {};
}

const shareSlice = pageSlice({
  name: 'share',
  prefix: 'Share',
  initialState: shareInitial,
  reducers: {
    // Builds the state afresh instead of spreading the old one, so a loaded feed drops any earlier
    // group or inviter. An undefined payload means there is nothing to show.
    FEED: (_, { payload }: PayloadAction<SharedFeed | undefined>) => ({ feed: payload }),
    GROUP: (_, { payload }: PayloadAction<SharedGroup | undefined>) => ({ group: payload }),
    INVITER: (_, { payload }: PayloadAction<SharedUser | undefined>) => ({ inviter: payload }),
    CLEAN: () => shareInitial(),
  },
});

export const SharePage = shareSlice.actions;
export const shareReducer = shareSlice.reducer;
