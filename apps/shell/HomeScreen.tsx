import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { XScene } from '../components/XScene';
import { startServiceWorker } from '../core/serviceWorker';
import { whenIdle } from '../components/whenIdle';
import { FeedTab } from '../pages/feed';
import { IndexScreen, type TabScreens } from '../pages/index/IndexScreen';
import { indexActions } from '../pages/index/actions';
import type { TabView } from '../pages/index/slice';
import { useActions } from '../store/ActionHelper';
import type { RootState } from '../store/AppStore';
import { useRouteParams } from '../core/routeParams';
import { HomeTabs, type AppParamList, type HomeTab } from './routes';
import { FirstPage } from '../store/firstPage';
import { useLiveConnection } from '../store/live';
import { later } from './later';

// The home screen's four tabs: the shell composes them, so the home page imports no other page. The feed
// tab comes with the program. The three others are hidden at start and would wait for the feed tab's
// first page before their first requests anyway: their code is fetched then, and until it is there each
// shows its frame with the loading indicator.
const otherTabs = () => FirstPage.wait().then(() => import('./chunks/otherTabs'));

function laterTab(head: string, name: string, load: () => Promise<ComponentType>) {
  return later<object>(load, (_props, mount) => <XScene head={head} mount={mount} testID={`loading-${name}`} />);
}

const tabScreens: TabScreens = {
  feed: FeedTab,
  group: laterTab('管理我的群', 'group-tab', () => otherTabs().then((m) => m.GroupTab)),
  discovery: laterTab('发现', 'discovery-tab', () => otherTabs().then((m) => m.DiscoveryTab)),
  my: laterTab('我的', 'my-tab', () => otherTabs().then((m) => m.MyTab)),
};

const FIRST_TAB: TabView = 'feed';

function addressTab(view: TabView): HomeTab | undefined {
  return HomeTabs.find((tab) => tab === view);
}

/**
 * The shown tab and the address agree: an address (a link, a reload) shows its tab; a tab chosen on the
 * screen (or by a push message) becomes the address, in place of the one before.
 */
function useTabAddress(): void {
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList, 'Index'>>();
  const { tab } = useRouteParams<'Index'>();
  const actions = useActions(indexActions);
  const shown = useSelector((root: RootState) => root.index.tabs[root.index.tabActive]?.view ?? FIRST_TAB);
  const seen = useRef<{ tab: HomeTab | undefined; shown: TabView }>(undefined);
  useEffect(() => {
    const last = seen.current;
    seen.current = { tab, shown };
    const addressed = tab ?? FIRST_TAB;
    if (addressed === shown) return;
    if (!last || last.tab !== tab) actions.showTab(addressed);
    else navigation.setParams({ tab: addressTab(shown) });
  }, [tab, shown, actions, navigation]);
}

/** Route `Index`: the home screen with its four tabs. */
export function HomeScreen() {
  useTabAddress();
  // Before the tabs are created: their first requests wait for the feed tab's first page.
  useState(FirstPage.hold);
  // The live connection of the signed-in app, from the first page on (it too waits for it), until sign-out.
  useLiveConnection(FirstPage.wait);
  // The feed detail is what a row opens: once the first page is on screen it loads in the background,
  // so that it opens at once (and also when the network has gone meanwhile). So does, in the browser,
  // the worker that keeps the whole program for a start without the network.
  useEffect(() => {
    let cancel: (() => void) | undefined;
    let closed = false;
    void FirstPage.wait().then(() => {
      if (closed) return;
      cancel = whenIdle(() => {
        import('../pages/feed-info/FeedInfo').catch(() => undefined);
        startServiceWorker();
      });
    });
    return () => {
      closed = true;
      cancel?.();
    };
  }, []);
  return <IndexScreen tabScreens={tabScreens} />;
}
