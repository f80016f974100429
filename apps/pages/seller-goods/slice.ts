import { sampleListReducer, type SampleListState } from '../shared/sampleList';
import { SellerGoodsTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

type SellerGoodsState = SampleListState;

function sellerGoodsInitial(): SellerGoodsState {
  return { dataList: [] };
}

const sellerGoodsReducer = sampleListReducer(sellerGoodsInitial, SellerGoodsTypes);

// The goods' state joins the store with its screen's code.
const joined = rootSlices.inject({ reducerPath: 'sellerGoods', reducer: sellerGoodsReducer });
/** The goods' state: its initial value until the slice has seen an action. */
export const selectSellerGoods = joined.selector((state) => state.sellerGoods);
