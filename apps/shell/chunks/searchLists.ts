// Searching groups and a group's members share the search bar: one bundle for both.
export { GroupSearch } from '../../pages/group-search/GroupSearch';
export { GroupMember } from '../../pages/group-member/GroupMember';
