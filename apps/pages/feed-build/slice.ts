import type { LocalPhoto } from '../../services/records';
import type { PageAction } from '../../store/types';
import { FEED_TEXT_LIMIT, FeedBuildTypes } from './actionTypes';

export interface FeedBuildState {
  feed: { feedDesc: string };
  /** The latest library photos offered for a quick pick. */
  initImages: LocalPhoto[];
  /** The chosen photos, in order. */
  images: LocalPhoto[];
  /** The feed has neither text nor photos. */
  disable: boolean;
}

export function feedBuildInitial(): FeedBuildState {
  return { feed: { feedDesc: '' }, initImages: [], images: [], disable: true };
}

function recompute(state: FeedBuildState): FeedBuildState {
  return { ...state, disable: !(state.feed.feedDesc.length > 0 || state.images.length > 0) };
}

export function feedBuildReducer(state: FeedBuildState | undefined, action: PageAction): FeedBuildState {
  if (state === undefined) return feedBuildInitial();
  switch (action.type) {
    case FeedBuildTypes.CLEAN:
      return feedBuildInitial();
    case FeedBuildTypes.INIT:
      return { ...state, initImages: (action.payload as { images?: LocalPhoto[] } | undefined)?.images ?? [] };
    case FeedBuildTypes.CHANGE: {
      // The action has already cleaned the text (and told the user about the limit); this only keeps it safe.
      const feedDesc = String(action.payload ?? '').slice(0, FEED_TEXT_LIMIT);
      return recompute({ ...state, feed: { ...state.feed, feedDesc } });
    }
    case FeedBuildTypes.CHANGE_IMAGE:
      return recompute({
        ...state,
        images: [...state.images, ...((action.payload as LocalPhoto[] | undefined) ?? [])],
      });
    case FeedBuildTypes.ADD_IMAGE:
      return { ...state, images: [...state.images, action.payload as LocalPhoto], disable: false };
    case FeedBuildTypes.DEL_IMAGE: {
      const index = Number(action.payload);
      return recompute({ ...state, images: state.images.filter((_, at) => at !== index) });
    }
    default:
      return state;
  }
}
