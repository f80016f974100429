import { createSlice } from '@reduxjs/toolkit';
import { rootSlices } from '../../store/rootSlices';

type PartnerWithdrawState = Record<string, never>;

const partnerWithdrawSlice = createSlice({
  name: 'partnerWithdraw',
  initialState: (): PartnerWithdrawState => ({}),
  reducers: {
    clean: () => ({}),
  },
});

export const PartnerWithdrawPage = partnerWithdrawSlice.actions;

// The withdrawal's state joins the store with its screen's code.
rootSlices.inject(partnerWithdrawSlice);
