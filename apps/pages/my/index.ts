// The my tab, for the home screen's fourth tab.
export { MyTab } from './MyTab';
