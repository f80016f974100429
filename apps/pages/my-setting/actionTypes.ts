// Action types of the `mySetting` slice (the settings screen).
export const MySettingTypes = {
  INIT: 'MySetting_INIT',
  CLEAN: 'MySetting_CLEAN',
} as const;
