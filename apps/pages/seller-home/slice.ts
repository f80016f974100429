import { createSlice } from '@reduxjs/toolkit';
import { rootSlices } from '../../store/rootSlices';

type SellerHomeState = Record<string, never>;

const sellerHomeSlice = createSlice({
  name: 'sellerHome',
  initialState: (): SellerHomeState => ({}),
  reducers: {
    clean: () => ({}),
  },
});

export const SellerHomePage = sellerHomeSlice.actions;

// The seller home's state joins the store with its screen's code.
rootSlices.inject(sellerHomeSlice);
