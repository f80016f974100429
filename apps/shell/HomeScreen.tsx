import { useEffect, useState } from 'react';
import { whenIdle } from '../components/whenIdle';
import { DiscoveryTab } from '../pages/discovery';
import { FeedTab } from '../pages/feed';
import { GroupTab } from '../pages/group/GroupTab';
import { IndexScreen, type TabScreens } from '../pages/index/IndexScreen';
import { MyTab } from '../pages/my';
import { FirstPage } from '../store/firstPage';

// The home screen's four tabs: the shell composes them, so the home page imports no other page.
const tabScreens: TabScreens = {
  feed: FeedTab,
  group: GroupTab,
  discovery: DiscoveryTab,
  my: MyTab,
};

/** Route `Index`: the home screen with its four tabs. */
export function HomeScreen() {
  // Before the tabs are created: their first requests wait for the feed tab's first page.
  useState(FirstPage.hold);
  // The feed detail is what a row opens: once the first page is on screen it loads in the background,
  // so that it opens at once (and also when the network has gone meanwhile).
  useEffect(() => {
    let cancel: (() => void) | undefined;
    let closed = false;
    void FirstPage.wait().then(() => {
      if (closed) return;
      cancel = whenIdle(() => {
        import('../pages/feed-info/FeedInfo').catch(() => undefined);
      });
    });
    return () => {
      closed = true;
      cancel?.();
    };
  }, []);
  return <IndexScreen tabScreens={tabScreens} />;
}
