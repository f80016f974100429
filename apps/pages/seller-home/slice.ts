import { cleanReducer } from '../../store/page';
import { SellerHomeTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

type SellerHomeState = Record<string, never>;

function sellerHomeInitial(): SellerHomeState {
  return {};
}

/** Answers CLEAN with a fresh initial value. */
const sellerHomeReducer = cleanReducer(sellerHomeInitial, SellerHomeTypes.CLEAN);

// The seller home's state joins the store with its screen's code.
rootSlices.inject({ reducerPath: 'sellerHome', reducer: sellerHomeReducer });
