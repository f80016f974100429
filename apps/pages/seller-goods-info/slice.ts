import { pageSlice } from '../../store/pageSlice';
import type { LocalPhoto } from '../../services/records';

export interface SellerGoodsInfoState {
  images: LocalPhoto[];
}

function sellerGoodsInfoInitial(): SellerGoodsInfoState {
  return { images: [] };
}

const sellerGoodsInfoSlice = pageSlice({
  name: 'sellerGoodsInfo',
  prefix: 'SellerGoodsInfo',
  initialState: sellerGoodsInfoInitial,
  reducers: {
    CLEAN: () => sellerGoodsInfoInitial(),
  },
});

export const SellerGoodsInfoPage = sellerGoodsInfoSlice.actions;
export const sellerGoodsInfoReducer = sellerGoodsInfoSlice.reducer;
