// Creating and editing a group share their form: one bundle for both.
export { GroupBuild } from '../../pages/group-build/GroupBuild';
export { GroupEdit } from '../../pages/group-edit/GroupEdit';
