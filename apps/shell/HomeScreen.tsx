import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { FeedTab } from '../pages/feed';
import { IndexScreen, type TabScreens } from '../pages/index/IndexScreen';
import { FirstPage } from '../store/firstPage';

// The feed tab comes with the program; the other three tabs, whose first requests wait for the feed
// tab's first page anyway, load beside it (the sign-in screens never need them).
function beside(load: () => Promise<ComponentType>): ComponentType {
  const Tab = lazy(() => load().then((Screen) => ({ default: Screen })));
  function BesideTab() {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Tab />
      </Suspense>
    );
  }
  return BesideTab;
}

// The home screen's four tabs: the shell composes them, so the home page imports no other page.
const tabScreens: TabScreens = {
  feed: FeedTab,
  group: beside(() => import('../pages/group/GroupTab').then((m) => m.GroupTab)),
  discovery: beside(() => import('../pages/discovery').then((m) => m.DiscoveryTab)),
  my: beside(() => import('../pages/my').then((m) => m.MyTab)),
};

/** Route `Index`: the home screen with its four tabs. */
export function HomeScreen() {
  // Before the tabs are created: their first requests wait for the feed tab's first page.
  useState(FirstPage.hold);
  return <IndexScreen tabScreens={tabScreens} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#EFEFF4' },
});
