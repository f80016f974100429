// Action types of the `groupBuild` slice (group creation); "GroupBuild_BUILD" is a shared type.
export const GroupBuildTypes = {
  INIT: 'GroupBuild_INIT',
  CLEAN: 'GroupBuild_CLEAN',
  CHANGE: 'GroupBuild_CHANGE',
  PERMISSION: 'GroupBuild_PERMISSION',
  TAG: 'GroupBuild_TAG',
  TAG_REMOVE: 'GroupBuild_TAG_REMOVE',
} as const;
