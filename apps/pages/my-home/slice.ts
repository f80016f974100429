import { createSlice } from '@reduxjs/toolkit';
import { rootSlices } from '../../store/rootSlices';

/** My home keeps nothing of its own: it shows the my tab's slice. */
type MyHomeState = Record<string, never>;

const myHomeSlice = createSlice({
  name: 'myHome',
  initialState: (): MyHomeState => ({}),
  reducers: {
    clean: () => ({}),
  },
});

export const MyHomePage = myHomeSlice.actions;

// The home page's state joins the store with its screen's code.
rootSlices.inject(myHomeSlice);
