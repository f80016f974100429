import { createSlice } from '@reduxjs/toolkit';
import { rootSlices } from '../../store/rootSlices';

type PartnerHomeState = Record<string, never>;

const partnerHomeSlice = createSlice({
  name: 'partnerHome',
  initialState: (): PartnerHomeState => ({}),
  reducers: {
    clean: () => ({}),
  },
});

export const PartnerHomePage = partnerHomeSlice.actions;

// The partner home's state joins the store with its screen's code.
rootSlices.inject(partnerHomeSlice);
