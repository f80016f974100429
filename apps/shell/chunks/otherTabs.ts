// The home screen's group, discovery and my tabs: hidden behind the feed tab at start, they load in one
// bundle once the feed tab has drawn its first page. The discovery filter comes with them, as the two
// share the filter's state.
export { GroupTab } from '../../pages/group/GroupTab';
export { DiscoveryTab } from '../../pages/discovery';
export { MyTab } from '../../pages/my';
export { GroupFilter } from '../../pages/group-filter/GroupFilter';
