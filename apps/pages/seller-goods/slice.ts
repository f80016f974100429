import { sampleListSlice } from '../shared/sampleList';
import { rootSlices } from '../../store/rootSlices';

const sellerGoodsSlice = sampleListSlice('sellerGoods', 'SellerGoods');

export const SellerGoodsPage = sellerGoodsSlice.actions;

// The goods' state joins the store with its screen's code.
const joined = rootSlices.inject(sellerGoodsSlice);
/** The goods' state: its initial value until the slice has seen an action. */
export const selectSellerGoods = joined.selector((state) => state.sellerGoods);
