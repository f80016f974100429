import { Camera } from '../../core/Camera';
import { MsgHelper } from '../../core/MsgHelper';
import type { LocalPhoto } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import type { ActionFactory } from '../../store/types';
import { ToolImagesTypes } from './actionTypes';
import type { PickAction, PickablePhoto, ToolImagesState } from './slice';

export interface PickerRoute {
  action?: PickAction;
  max?: number;
  start?: number;
}

export interface ToolImagesActions {
  init(route: PickerRoute): void;
  clean(): void;
  onSelect(index: number): void;
  onAdd(): void;
  /** The browser's own library: adds pictures from the computer, then shows them. */
  onAddFiles(): Promise<number>;
  list: { refresh(): Promise<LocalPhoto[]>; next(): Promise<LocalPhoto[]> };
}

const slice = (): ToolImagesState => (AppStore.getState() as { toolImages: ToolImagesState }).toolImages;

/** Strips the grid's marks before the photos go back to the caller. */
function plain(photo: PickablePhoto): LocalPhoto {
  const { select: _select, index: _index, ...rest } = photo;
  return rest;
}

export const toolImagesActions: ActionFactory<ToolImagesActions> = ({ dispatch }) => {
  /** Hands the photos to the caller once and closes the picker. */
  function finish(photos: PickablePhoto[]): void {
    const { action } = slice();
    action(photos.map(plain));
    MsgHelper.jumpBack();
  }

  const list: ToolImagesActions['list'] = {
    async refresh() {
      const state = slice();
      const { page, dataList } = await Camera.getPhoto(undefined, state.request.size);
      slice().request.page = page;
      dispatch({ type: ToolImagesTypes.PAGE, payload: dataList });
      return dataList;
    },
    async next() {
      const { request } = slice();
      // No cursor: the library is exhausted (or its first read failed), so nothing more is read.
      if (!request.page) return [];
      const { page, dataList } = await Camera.getPhoto(String(request.page), request.size);
      slice().request.page = page;
      dispatch({ type: ToolImagesTypes.PAGE_NEXT, payload: dataList });
      return dataList;
    },
  };

  return {
    list,
    init(route) {
      dispatch({ type: ToolImagesTypes.INIT, payload: route });
    },
    clean() {
      dispatch({ type: ToolImagesTypes.CLEAN });
    },
    onSelect(index) {
      const { dataList, images, max } = slice();
      const tapped = dataList[index];
      if (!tapped) return;
      const picked = images.some((photo) => photo.originUri === tapped.originUri);
      if (!picked && images.length >= max) {
        void MsgHelper.toast(`最多选择${max}张图片`);
        return;
      }
      if (max === 1) {
        finish([tapped]);
        return;
      }
      dispatch({ type: ToolImagesTypes.SELECT, payload: index });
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
};
