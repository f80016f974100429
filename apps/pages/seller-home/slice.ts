import { pageSlice } from '../../store/pageSlice';
import { rootSlices } from '../../store/rootSlices';

type SellerHomeState = Record<string, never>;

const sellerHomeSlice = pageSlice({
  name: 'sellerHome',
  prefix: 'SellerHome',
  initialState: (): SellerHomeState => ({}),
  reducers: {
    CLEAN: () => ({}),
  },
});

export const SellerHomePage = sellerHomeSlice.actions;

// The seller home's state joins the store with its screen's code.
rootSlices.inject(sellerHomeSlice);
