import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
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

const shareSlice = createSlice({
  name: 'share',
  initialState: shareInitial,
  reducers: {
    feed: (_, { payload }: PayloadAction<SharedFeed | undefined>) => ({ feed: payload }),
    group: (_, { payload }: PayloadAction<SharedGroup | undefined>) => ({ group: payload }),
    inviter: (_, { payload }: PayloadAction<SharedUser | undefined>) => ({ inviter: payload }),
    clean: () => shareInitial(),
  },
});

export const SharePage = shareSlice.actions;
export const shareReducer = shareSlice.reducer;
