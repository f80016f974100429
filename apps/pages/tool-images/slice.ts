import type { LocalPhoto } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { ToolImagesTypes } from './actionTypes';

export interface ToolImagesState {
  /** `page`: the library cursor of the next page (0: none read yet); `size`: photos per page. */
  request: { page: number | string; size: number };
  /** The picked photos, in the order of picking. */
  images: LocalPhoto[];
  dataList: LocalPhoto[];
  /** The caller's callback for the picked photos. */
  action: (photos: LocalPhoto[]) => void;
  max: number;
  start: number;
}

export function toolImagesInitial(): ToolImagesState {
  return { request: { page: 0, size: 30 }, images: [], dataList: [], action: () => {}, max: 0, start: 0 };
}

/** Answers CLEAN with a fresh initial value. */
export const toolImagesReducer = cleanReducer(toolImagesInitial, ToolImagesTypes.CLEAN);
