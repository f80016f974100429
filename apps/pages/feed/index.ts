// The feed tab, for the home screen's first tab.
export { FeedTab } from './FeedTab';
