import { pageSlice } from '../../store/pageSlice';
import { rootSlices } from '../../store/rootSlices';

type PartnerHomeState = Record<string, never>;

const partnerHomeSlice = pageSlice({
  name: 'partnerHome',
  prefix: 'PartnerHome',
  initialState: (): PartnerHomeState => ({}),
  reducers: {
    CLEAN: () => ({}),
  },
});

export const PartnerHomePage = partnerHomeSlice.actions;

// The partner home's state joins the store with its screen's code.
rootSlices.inject(partnerHomeSlice);
