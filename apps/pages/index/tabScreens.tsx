import type { ComponentType } from 'react';
import { FeedTab } from '../feed';
import { MyTab } from '../my';
import { DiscoveryTab } from '../discovery';
import { GroupTab } from '../group/GroupTab';
import type { TabView } from './slice';

// The screen of each tab.
export const tabScreens: Record<TabView, ComponentType> = {
  feed: FeedTab,
  group: GroupTab,
  discovery: DiscoveryTab,
  my: MyTab,
};
