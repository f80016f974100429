import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import { photoKey } from '../../core/photoKey';
import type { LocalPhoto } from '../../services/records';
import { rootSlices } from '../../store/rootSlices';

/** The longest feed text. */
export const FEED_TEXT_LIMIT = 800;
/** The most photos of one feed. */
export const FEED_PHOTO_LIMIT = 9;

export interface FeedBuildState {
  feed: { feedDesc: string };
  /** The latest library photos offered for a quick pick. */
  initImages: LocalPhoto[];
  /** The chosen photos, in order. */
  images: LocalPhoto[];
  /** The feed has neither text (blanks are none) nor photos. */
  disable: boolean;
}

export function feedBuildInitial(): FeedBuildState {
  return { feed: { feedDesc: '' }, initImages: [], images: [], disable: true };
}

function recompute(state: FeedBuildState): FeedBuildState {
  return { ...state, disable: !(state.feed.feedDesc.trim().length > 0 || state.images.length > 0) };
}

/** Appends the photos not chosen yet, each once, up to the limit: the strip and the picker can offer one photo twice. */
function withPhotos(state: FeedBuildState, added: readonly LocalPhoto[]): FeedBuildState {
  const keys = new Set(state.images.map(photoKey));
  const images = [...state.images];
  for (const photo of added) {
    if (images.length >= FEED_PHOTO_LIMIT) break;
    const key = photoKey(photo);
    if (keys.has(key)) continue;
    keys.add(key);
    images.push(photo);
  }
  return recompute({ ...state, images });
}

const feedBuildSlice = pageSlice({
  name: 'feedBuild',
  prefix: 'FeedBuild',
  initialState: feedBuildInitial,
  reducers: {
    /** The latest library photos for the quick pick. */
    INIT: (state, { payload }: PayloadAction<{ images?: LocalPhoto[] } | undefined>) => ({
      ...state,
      initImages: payload?.images ?? [],
    }),
    CLEAN: () => feedBuildInitial(),
    /** The new text. */
    CHANGE: (state, { payload }: PayloadAction<string | undefined>) => {
      // The action has already cleaned the text (and told the user about the limit); this only keeps it safe.
      const feedDesc = String(payload ?? '').slice(0, FEED_TEXT_LIMIT);
      return recompute({ ...state, feed: { ...state.feed, feedDesc } });
    },
    /** Photos appended to the chosen ones (those already chosen are left out). */
    CHANGE_IMAGE: (state, { payload }: PayloadAction<LocalPhoto[] | undefined>) => withPhotos(state, payload ?? []),
    ADD_IMAGE: (state, { payload }: PayloadAction<LocalPhoto>) => withPhotos(state, [payload]),
    /** The position of the photo to remove. */
    DEL_IMAGE: (state, { payload }: PayloadAction<number | string>) => {
      const index = Number(payload);
      return recompute({ ...state, images: state.images.filter((_, at) => at !== index) });
    },
  },
});

export const FeedBuild = feedBuildSlice.actions;
export const feedBuildReducer = feedBuildSlice.reducer;

// The composer's state joins the store with its screens' code.
const joined = rootSlices.inject(feedBuildSlice);
/** The composer's state: its initial value until the slice has seen an action. */
export const selectFeedBuild = joined.selector((state) => state.feedBuild);
