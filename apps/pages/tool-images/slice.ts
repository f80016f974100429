import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import { photoKey } from '../../core/photoKey';
import type { LocalPhoto } from '../../services/records';
import { screenKind, type StoreOf } from '../../store/screens';

/** A library photo as the picker shows it: picked or not, and its number in the caller's sequence. */
export type PickablePhoto = LocalPhoto & { select?: boolean; index?: number };

/** Photos read from the library per page. */
const PICKER_PAGE_SIZE = 30;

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

const toolImagesSlice = pageSlice({
  name: 'toolImages',
  prefix: 'Images',
  initialState: toolImagesInitial,
  reducers: {
    INIT: (state, { payload }: PayloadAction<{ requestId?: string; max?: number; start?: number }>) => ({
      ...state,
      requestId: typeof payload.requestId === 'string' ? payload.requestId : '',
      max: Number(payload.max) || 9,
      start: Number(payload.start) || 0,
    }),
    CLEAN: () => toolImagesInitial(),
    SELECT: (state, { payload }: PayloadAction<number>) => togglePick(state, payload),
    PAGE: {
      reducer: (state, { payload, meta }: PayloadAction<LibraryPage, string, PageMeta>) => {
        // A fresh first page keeps the marks of photos picked before it arrived.
        const numbers = new Map(state.images.map((photo) => [photoKey(photo), photo.index]));
        const dataList = payload.map((photo) =>
          numbers.has(photoKey(photo)) ? { ...photo, select: true, index: numbers.get(photoKey(photo)) } : photo,
        );
        return { ...state, dataList, request: { ...state.request, page: meta.page } };
      },
      prepare: withCursor,
    },
    PAGE_NEXT: {
      reducer: (state, { payload, meta }: PayloadAction<LibraryPage, string, PageMeta>) => ({
        ...state,
        dataList: [...state.dataList, ...payload],
        request: { ...state.request, page: meta.page },
      }),
      prepare: withCursor,
    },
  },
});

export const Picker = toolImagesSlice.actions;
export const toolImagesReducer = toolImagesSlice.reducer;

/** One state per open picker. */
export const toolImagesScreen = screenKind('toolImages', toolImagesSlice);
export type ToolImagesStore = StoreOf<typeof toolImagesScreen>;
