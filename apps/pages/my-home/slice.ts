import { pageSlice } from '../../store/pageSlice';
import { rootSlices } from '../../store/rootSlices';

/** My home keeps nothing of its own: it shows the my tab's slice. */
type MyHomeState = Record<string, never>;

const myHomeSlice = pageSlice({
  name: 'myHome',
  prefix: 'MyHome',
  initialState: (): MyHomeState => ({}),
  reducers: {
    CLEAN: () => ({}),
  },
});

export const MyHomePage = myHomeSlice.actions;

// The home page's state joins the store with its screen's code.
rootSlices.inject(myHomeSlice);
