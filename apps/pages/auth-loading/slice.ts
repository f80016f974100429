import { createSlice } from '@reduxjs/toolkit';

type AdvertState = Record<string, never>;

const advertSlice = createSlice({
  name: 'advert',
  initialState: (): AdvertState => ({}),
  reducers: {
    clean: () => ({}),
  },
});

export const Advert = advertSlice.actions;
export const advertReducer = advertSlice.reducer;
