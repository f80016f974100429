// Action types of the `advert` slice (the start screen).
export const AdvertTypes = {
  INIT: 'Advert_INIT',
  CLEAN: 'Advert_CLEAN',
} as const;
