import { Camera } from '../../core/Camera';
import { MsgHelper } from '../../core/MsgHelper';
import { photoKey } from '../../core/photoKey';
import type { LocalPhoto } from '../../services/records';
import { Picker, type PickablePhoto, type ToolImagesStore } from './slice';

interface PickerRoute {
  requestId?: string;
  max?: number;
  start?: number;
}

export interface ToolImagesActions {
  init: (route: PickerRoute) => void;
  clean: () => void;
  onSelect: (index: number) => void;
  onAdd: () => void;
  /** The browser's own library: adds pictures from the computer, then shows them. */
  onAddFiles: () => Promise<number>;
  list: { refresh: () => Promise<LocalPhoto[]>; next: () => Promise<LocalPhoto[]> };
}

/** Strips the grid's marks before the photos go back to the caller. */
function plain(photo: PickablePhoto): LocalPhoto {
  const copy: PickablePhoto = { ...photo };
  delete copy.select;
  delete copy.index;
  return copy;
}

/** The picker's operations on one open picker's store; the picked photos are answered under its request id. */
export function toolImagesActions(store: ToolImagesStore): ToolImagesActions {
  const { dispatch } = store;
  const slice = () => store.getState();
  /** Hands the photos to the caller once and closes the picker. */
  function finish(photos: PickablePhoto[]): void {
    MsgHelper.answerPick('ToolImages', slice().requestId, photos.map(plain));
    MsgHelper.jumpBack();
  }

  const list: ToolImagesActions['list'] = {
    async refresh() {
      const state = slice();
      const { page, dataList } = await Camera.getPhoto(undefined, state.request.size);
      dispatch(Picker.PAGE(dataList, { page }));
      return dataList;
    },
    async next() {
      const { request } = slice();
      // No cursor: the library is exhausted (or its first read failed), so nothing more is read.
      if (!request.page) return [];
      const { page, dataList } = await Camera.getPhoto(String(request.page), request.size);
      dispatch(Picker.PAGE_NEXT(dataList, { page }));
      return dataList;
    },
  };

  return {
    list,
    init(route) {
      dispatch(Picker.INIT({ requestId: route.requestId, max: route.max, start: route.start }));
    },
    clean() {
      // Closing without a choice: the caller gets nothing (ignored when the photos went back already).
      MsgHelper.answerPick('ToolImages', slice().requestId);
      dispatch(Picker.CLEAN());
    },
    onSelect(index) {
      const { dataList, images, max } = slice();
      const tapped = dataList[index];
      if (!tapped) return;
      const picked = images.some((photo) => photoKey(photo) === photoKey(tapped));
      if (!picked && images.length >= max) {
        void MsgHelper.toast(`最多选择${max}张图片`);
        return;
      }
      if (max === 1) {
        finish([tapped]);
        return;
      }
      dispatch(Picker.SELECT(index));
    },
    onAdd() {
      const { images } = slice();
      if (images.length === 0) return;
      finish(images);
    },
    async onAddFiles() {
      const added = await Camera.addPhotos();
      if (added > 0) await list.refresh();
      return added;
    },
  };
}
