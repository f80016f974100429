import { pageSlice } from '../../store/pageSlice';
import { rootSlices } from '../../store/rootSlices';

type PartnerWithdrawState = Record<string, never>;

const partnerWithdrawSlice = pageSlice({
  name: 'partnerWithdraw',
  prefix: 'PartnerWithdraw',
  initialState: (): PartnerWithdrawState => ({}),
  reducers: {
    CLEAN: () => ({}),
  },
});

export const PartnerWithdrawPage = partnerWithdrawSlice.actions;

// The withdrawal's state joins the store with its screen's code.
rootSlices.inject(partnerWithdrawSlice);
