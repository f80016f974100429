import { createAction, createReducer } from '@reduxjs/toolkit';
import { photoKey } from '../../core/photoKey';
import type { LocalPhoto } from '../../services/records';
import { screenKind } from '../../store/screens';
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
function togglePick(state: ToolImagesState, at: number): ToolImagesState {
  const tapped = state.dataList[at];
  if (!tapped) return state;
  if (!tapped.select) {
    const picked: PickablePhoto = { ...tapped, select: true, index: state.start + state.images.length };
    const dataList = [...state.dataList];
    dataList[at] = picked;
    return { ...state, dataList, images: [...state.images, picked] };
  }
  const images = state.images
    .filter((photo) => photoKey(photo) !== photoKey(tapped))
    .map((photo, place) => ({ ...photo, select: true, index: state.start + place }));
  const byKey = new Map(images.map((photo) => [photoKey(photo), photo.index]));
  const dataList = state.dataList.map((photo) => {
    const index = byKey.get(photoKey(photo));
    if (index !== undefined) return photo.select && photo.index === index ? photo : { ...photo, select: true, index };
    return photo.select || (photo.index !== undefined && photo.index !== -1)
      ? { ...photo, select: false, index: -1 }
      : photo;
  });
  return { ...state, dataList, images };
}

/** A page of the library; `meta.page` is the cursor of the page after it. */
type LibraryPage = PickablePhoto[];
type PageMeta = { page: ToolImagesState['request']['page'] };
const withCursor = (photos: LibraryPage, meta: PageMeta) => ({ payload: photos, meta });

export const Picker = {
  init: createAction<{ requestId?: string; max?: number; start?: number }>(ToolImagesTypes.INIT),
  clean: createAction(ToolImagesTypes.CLEAN),
  select: createAction<number>(ToolImagesTypes.SELECT),
  page: createAction(ToolImagesTypes.PAGE, withCursor),
  pageNext: createAction(ToolImagesTypes.PAGE_NEXT, withCursor),
};

export const toolImagesReducer = createReducer(toolImagesInitial, (builder) =>
  builder
    .addCase(Picker.clean, () => toolImagesInitial())
    .addCase(Picker.init, (state, { payload }) => ({
      ...state,
      requestId: typeof payload.requestId === 'string' ? payload.requestId : '',
      max: Number(payload.max) || 9,
      start: Number(payload.start) || 0,
    }))
    .addCase(Picker.select, (state, { payload }) => togglePick(state, payload))
    .addCase(Picker.page, (state, { payload, meta }) => {
      // A fresh first page keeps the marks of photos picked before it arrived.
      const numbers = new Map(state.images.map((photo) => [photoKey(photo), photo.index]));
      const dataList = payload.map((photo) =>
        numbers.has(photoKey(photo)) ? { ...photo, select: true, index: numbers.get(photoKey(photo)) } : photo,
      );
      return { ...state, dataList, request: { ...state.request, page: meta.page } };
    })
    .addCase(Picker.pageNext, (state, { payload, meta }) => ({
      ...state,
      dataList: [...state.dataList, ...payload],
      request: { ...state.request, page: meta.page },
    })),
);

/** One state per open picker. */
export const toolImagesScreen = screenKind('toolImages', toolImagesReducer, toolImagesInitial);
