import { pageSlice } from '../../store/pageSlice';
import type { LocalPhoto } from '../../services/records';

export interface SellerGoodsInfoState {
  images: LocalPhoto[];
}

function sellerGoodsInfoInitial(): SellerGoodsInfoState {
  return { images: [] };
}

/** A field of the goods form: so far only its photos. */
interface GoodsChange {
  name: 'images';
  value: LocalPhoto[];
}

const sellerGoodsInfoSlice = pageSlice({
  name: 'sellerGoodsInfo',
  prefix: 'SellerGoodsInfo',
  initialState: sellerGoodsInfoInitial,
  reducers: {
    CLEAN: () => sellerGoodsInfoInitial(),
    /** The form keeps nothing yet, the picked photos neither. */
    CHANGE: {
      reducer: (state) => state,
      prepare: (change?: GoodsChange) => ({ payload: change }),
    },
  },
});

export const SellerGoodsInfoPage = sellerGoodsInfoSlice.actions;
export const sellerGoodsInfoReducer = sellerGoodsInfoSlice.reducer;
