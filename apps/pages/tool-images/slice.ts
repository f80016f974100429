import type { LocalPhoto } from '../../services/records';
import type { PageAction } from '../../store/types';
import { PICKER_PAGE_SIZE, ToolImagesTypes } from './actionTypes';

/** A library photo as the picker shows it: picked or not, and its number in the caller's sequence. */
export type PickablePhoto = LocalPhoto & { select?: boolean; index?: number };

export interface ToolImagesState {
  /** `page`: the library cursor of the next page (0: none read yet); `size`: photos per page. */
  request: { page: number | string | null | undefined; size: number };
  /** The picked photos, in the order of picking. */
  images: PickablePhoto[];
  dataList: PickablePhoto[];
  /** The pick the caller waits on; the picked photos are answered under it. */
  requestId: string;
  max: number;
  start: number;
}

export function toolImagesInitial(): ToolImagesState {
  return { request: { page: 0, size: PICKER_PAGE_SIZE }, images: [], dataList: [], requestId: '', max: 0, start: 0 };
}

/** Picks or unpicks the photo at `at` of the grid; the badge numbers stay gapless from `start` + 1. */
export function togglePick(state: ToolImagesState, at: number): ToolImagesState {
  const tapped = state.dataList[at];
  if (!tapped) return state;
  if (!tapped.select) {
    const picked: PickablePhoto = { ...tapped, select: true, index: state.start + state.images.length };
    const dataList = [...state.dataList];
    dataList[at] = picked;
    return { ...state, dataList, images: [...state.images, picked] };
  }
  const images = state.images
    .filter((photo) => photo.uri !== tapped.uri)
    .map((photo, place) => ({ ...photo, select: true, index: state.start + place }));
  const byUri = new Map(images.map((photo) => [photo.uri, photo.index as number]));
  const dataList = state.dataList.map((photo) => {
    const index = byUri.get(photo.uri);
    if (index !== undefined) return photo.select && photo.index === index ? photo : { ...photo, select: true, index };
    return photo.select || (photo.index !== undefined && photo.index !== -1)
      ? { ...photo, select: false, index: -1 }
      : photo;
  });
  return { ...state, dataList, images };
}

export function toolImagesReducer(state: ToolImagesState | undefined, action: PageAction): ToolImagesState {
  if (state === undefined) return toolImagesInitial();
  switch (action.type) {
    case ToolImagesTypes.CLEAN:
      return toolImagesInitial();
    case ToolImagesTypes.INIT: {
      const route = (action.payload ?? {}) as Partial<Pick<ToolImagesState, 'requestId' | 'max' | 'start'>>;
      return {
        ...state,
        requestId: typeof route.requestId === 'string' ? route.requestId : '',
        max: Number(route.max) || 9,
        start: Number(route.start) || 0,
      };
    }
    case ToolImagesTypes.SELECT:
      return togglePick(state, Number(action.payload));
    case ToolImagesTypes.PAGE: {
      // A fresh first page keeps the marks of photos picked before it arrived.
      const numbers = new Map(state.images.map((photo) => [photo.uri, photo.index]));
      const dataList = ((action.payload as PickablePhoto[] | undefined) ?? []).map((photo) =>
        numbers.has(photo.uri) ? { ...photo, select: true, index: numbers.get(photo.uri) } : photo,
      );
      return { ...state, dataList };
    }
    case ToolImagesTypes.PAGE_NEXT:
      return { ...state, dataList: [...state.dataList, ...((action.payload as PickablePhoto[] | undefined) ?? [])] };
    default:
      return state;
  }
}
