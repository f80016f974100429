/*
 * The start screen's slice keeps no data: its state starts as an empty object and CLEAN returns
 * another.
 */
import { pageSlice } from '../../store/pageSlice';

type AdvertState = Record<string, never>;

const advertSlice = pageSlice({
  name: 'advert',
  prefix: 'Advert',
  initialState: (): AdvertState => ({}),
  reducers: {
    CLEAN: () => ({}),
  },
});

export const Advert = advertSlice.actions;
export const advertReducer = advertSlice.reducer;
