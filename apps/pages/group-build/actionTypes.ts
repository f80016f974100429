// Action types of the `groupBuild` slice (group creation).
export const GroupBuildTypes = {
  INIT: 'GroupBuild_INIT',
  CLEAN: 'GroupBuild_CLEAN',
} as const;
