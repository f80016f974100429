import type { LocalPhoto } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { FeedBuildTypes } from './actionTypes';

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

/** Answers CLEAN with a fresh initial value. */
export const feedBuildReducer = cleanReducer(feedBuildInitial, FeedBuildTypes.CLEAN);
