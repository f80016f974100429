// The discovery tab, for the home screen's third tab.
export { DiscoveryTab } from './DiscoveryTab';
