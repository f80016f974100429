import { createAction, createReducer } from '@reduxjs/toolkit';
import { photoKey } from '../../core/photoKey';
import type { LocalPhoto } from '../../services/records';
import { FEED_PHOTO_LIMIT, FEED_TEXT_LIMIT, FeedBuildTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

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

export const FeedBuild = {
  /** The latest library photos for the quick pick. */
  init: createAction<{ images?: LocalPhoto[] } | undefined>(FeedBuildTypes.INIT),
  clean: createAction(FeedBuildTypes.CLEAN),
  /** The new text. */
  change: createAction<string | undefined>(FeedBuildTypes.CHANGE),
  /** Photos appended to the chosen ones (those already chosen are left out). */
  changeImage: createAction<LocalPhoto[] | undefined>(FeedBuildTypes.CHANGE_IMAGE),
  addImage: createAction<LocalPhoto>(FeedBuildTypes.ADD_IMAGE),
  /** The position of the photo to remove. */
  delImage: createAction<number | string>(FeedBuildTypes.DEL_IMAGE),
};

export const feedBuildReducer = createReducer(feedBuildInitial, (builder) =>
  builder
    .addCase(FeedBuild.clean, () => feedBuildInitial())
    .addCase(FeedBuild.init, (state, { payload }) => ({ ...state, initImages: payload?.images ?? [] }))
    .addCase(FeedBuild.change, (state, { payload }) => {
      // The action has already cleaned the text (and told the user about the limit); this only keeps it safe.
      const feedDesc = String(payload ?? '').slice(0, FEED_TEXT_LIMIT);
      return recompute({ ...state, feed: { ...state.feed, feedDesc } });
    })
    .addCase(FeedBuild.changeImage, (state, { payload }) => withPhotos(state, payload ?? []))
    .addCase(FeedBuild.addImage, (state, { payload }) => withPhotos(state, [payload]))
    .addCase(FeedBuild.delImage, (state, { payload }) => {
      const index = Number(payload);
      return recompute({ ...state, images: state.images.filter((_, at) => at !== index) });
    }),
);

// The composer's state joins the store with its screens' code.
const joined = rootSlices.inject({ reducerPath: 'feedBuild', reducer: feedBuildReducer });
/** The composer's state: its initial value until the slice has seen an action. */
export const selectFeedBuild = joined.selector((state) => state.feedBuild);
