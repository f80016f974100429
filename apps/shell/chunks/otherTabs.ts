// The home screen's group, discovery and my tabs: hidden behind the feed tab at start, they load in one
// bundle once the feed tab has drawn its first page.
export { GroupTab } from '../../pages/group/GroupTab';
export { DiscoveryTab } from '../../pages/discovery';
export { MyTab } from '../../pages/my';
