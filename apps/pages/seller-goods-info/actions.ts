/*
 * Supplies the goods form's actions, which end in a `CLEAN` or `CHANGE` dispatch to its slice.
 * Photo picking reads the number of held images from the store, asks the picker for at most the
 * remainder, and passes the result through `onChangeImage`.
 */
import { MsgHelper } from '../../core/MsgHelper';
import type { LocalPhoto } from '../../services/records';
import type { ActionFactory } from '../../store/types';
import { SellerGoodsInfoPage, type SellerGoodsInfoState } from './slice';

/** Pictures a product may have. */
const GOODS_PHOTO_LIMIT = 9;

export interface SellerGoodsInfoActions {
  init: () => void;
  clean: () => void;
  onChange: () => void;
  /** The picked photos; the form keeps none of them yet. */
  onChangeImage: (photos: LocalPhoto[]) => void;
  toSelectImage: () => Promise<void>;
}

export const sellerGoodsInfoActions: ActionFactory<
  SellerGoodsInfoActions,
  { sellerGoodsInfo: SellerGoodsInfoState }
> = (store) => {
  const actions: SellerGoodsInfoActions = {
    init() {
      // Sample content: nothing to load.
    },
    clean() {
      store.dispatch(SellerGoodsInfoPage.CLEAN());
    },
    onChange() {
      store.dispatch(SellerGoodsInfoPage.CHANGE());
    },
    onChangeImage(photos) {
      store.dispatch(SellerGoodsInfoPage.CHANGE({ name: 'images', value: photos }));
    },
    async toSelectImage() {
      const held = store.getState().sellerGoodsInfo.images.length;
      // Checked before the picker opens, so the `max` computed below is at least 1.
      if (held >= GOODS_PHOTO_LIMIT) {
        void MsgHelper.toast(`最多选择${GOODS_PHOTO_LIMIT}张图片`);
        return;
      }
      // The limit counts held photos too: with 4 held, `max` is 9 - 4 = 5.
      const photos = await MsgHelper.pick('ToolImages', { max: GOODS_PHOTO_LIMIT - held, start: held });
      // A falsy result dispatches nothing, so the state stays as it was.
      if (photos) actions.onChangeImage(photos);
    },
  };
  return actions;
};
