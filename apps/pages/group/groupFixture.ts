import type { MyGroup } from './slice';

/** One of the user's groups as the group tab lists it, for tests. */
export const groupFixture = (groupId: number, groupName: string, extra: Partial<MyGroup>): MyGroup => ({
  groupId,
  groupName,
  groupUrl: '',
  groupDesc: '',
  ownerId: 1,
  memberCount: 1,
  recommend: 0,
  inCheck: 0,
  tagList: [],
  ...extra,
});
