import { cleanReducer } from '../../store/page';
import { SellerHomeTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

export type SellerHomeState = Record<string, never>;

function sellerHomeInitial(): SellerHomeState {
  return {};
}

/** Answers CLEAN with a fresh initial value. */
export const sellerHomeReducer = cleanReducer(sellerHomeInitial, SellerHomeTypes.CLEAN);

// The seller home's state joins the store with its screen's code.
rootSlices.inject({ reducerPath: 'sellerHome', reducer: sellerHomeReducer });
