import type { ComponentType } from 'react';
import { XScene } from '../../components/XScene';
import { FeedTab } from '../feed';
import { MyTab } from '../my';
import { DiscoveryTab } from '../discovery';
import type { TabView } from './slice';

// The screen of each tab. Until a tab's own screen is built it shows its frame with the tab's title.

function tabFrame(head: string, view: TabView): ComponentType {
  function TabFrame() {
    return <XScene head={head} testID={`tab-screen-${view}`} />;
  }
  TabFrame.displayName = `TabFrame(${view})`;
  return TabFrame;
}

export const tabScreens: Record<TabView, ComponentType> = {
  feed: FeedTab,
  group: tabFrame('管理我的群', 'group'),
  discovery: DiscoveryTab,
  my: MyTab,
};
