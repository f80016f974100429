/*
 * Lays out the home screen and connects it to events from outside. On opening, it initialises its
 * page and waits for the clipboard check; only then does it listen for the `index` bus event and
 * for links. Tab presses and bus events both go through `onTabActive`, links through `onSchema`,
 * and the selected position comes back from the store's `index` state. That position decides which
 * page is displayed and which icon variant and label colour each tab gets.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Image, Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { BottomInset } from '../../components/list/bottomInset';
import { XText } from '../../components/XText';
import { MsgHelper } from '../../core/MsgHelper';
import { CopyHelper } from '../../integrations/CopyHelper';
import { subscribeLinks } from '../../integrations/links';
import { useActions } from '../../store/ActionHelper';
import type { RootState } from '../../store/AppStore';
import { usePage } from '../../store/usePage';
import { indexActions } from './actions';
import type { TabView } from './slice';

/** Height of the tab bar above the bottom safe area; tab screens keep their last rows clear of it. */
const TAB_BAR_HEIGHT = 49;

/** Whether the tab bar shows: on Android it gives way to the on-screen keyboard. */
function useTabBarShown(): boolean {
  // Starts as shown, and stays so on platforms other than Android because the effect below
  // registers nothing there.
  const [shown, setShown] = useState(true);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(false));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(true));
    // Both subscriptions end with the screen; otherwise a keyboard event would still set state
    // after unmounting.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/** The screen of each tab; the shell composes them. */
export type TabScreens = Readonly<Record<TabView, ComponentType>>;

/** The home screen: four tab screens, all created at once and kept alive, and the tab bar over them. */
export function IndexScreen({ tabScreens }: { tabScreens: TabScreens }) {
  const actions = useActions(indexActions);
  // Turns true once the clipboard check has ended, and holds back the listeners in the effect
  // below until then.
  const [opened, setOpened] = useState(false);
  usePage(actions, async (set) => {
    set.init();
    // `finally` opens the screen to events even when the check fails; without it, a rejected
    // `init` would leave the bus event and links unheard for as long as the screen lives.
    try {
      // A pending invitation on the clipboard or in storage opens its group first.
      await CopyHelper.init();
    } finally {
      setOpened(true);
    }
  });

  // Does nothing on the first pass. If the screen closes before the check ends, there is no
  // subscription to undo.
  useEffect(() => {
    if (!opened) return undefined;
    // Registered and removed with the same `actions.onTabActive` reference. Should `actions`
    // change, the cleanup first removes the old function, as it closes over the old object, and
    // then the new one is registered.
    MsgHelper.on('index', actions.onTabActive);
    const stopLinks = subscribeLinks(actions.onSchema);
    return () => {
      MsgHelper.remove('index', actions.onTabActive);
      stopLinks();
    };
  }, [opened, actions]);

  // `tabActive` is a position in `tabs`, so the order of that array sets both the order of the bar
  // and the meaning of the numbers passed to `onTabActive`.
  const { tabs, tabActive } = useSelector((root: RootState) => root.index);
  const insets = useSafeAreaInsets();
  const barShown = useTabBarShown();

  // The bar lies over the pages instead of taking space from them, so each tab screen is told
  // through `BottomInset` how much of its bottom is covered. With a bottom safe area of 34 that is
  // 49 + 34 = 83; while the keyboard hides the bar it is 0.
  return (
    <View style={styles.screen} testID="screen-Index">
      <View style={styles.pages}>
        {tabs.map((tab, position) => {
          // The component is looked up by view name, not by position, so reordering `tabs` cannot
          // pair a tab with another tab's screen.
          const Screen = tabScreens[tab.view];
          return (
            <View
              key={tab.view}
              style={[styles.page, position === tabActive ? null : styles.hidden]}
              aria-hidden={position !== tabActive}
              testID={`tab-page-${tab.view}`}
            >
              <BottomInset.Provider value={barShown ? TAB_BAR_HEIGHT + insets.bottom : 0}>
                <Screen />
              </BottomInset.Provider>
            </View>
          );
        })}
      </View>
      {barShown ? (
        <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
          {tabs.map((tab, position) => {
            // Selects the label colour, the visible icon and the accessibility state together, so
            // they cannot disagree.
            const selected = position === tabActive;
            return (
              <Pressable
                key={tab.view}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                accessibilityLabel={tab.label}
                onPress={() => actions.onTabActive(position)}
                style={styles.tab}
                testID={`tab-${position}`}
              >
                {/* Both variants from the start: an icon first shown later (offline, say) is there already. */}
                <View style={styles.icon}>
                  <Image
                    source={tab.icon}
                    style={[styles.iconVariant, selected ? styles.unshown : null]}
                    testID={`tab-${position}-icon`}
                  />
                  <Image
                    source={tab.activeIcon}
                    style={[styles.iconVariant, selected ? null : styles.unshown]}
                    testID={`tab-${position}-icon-active`}
                  />
                </View>
                <XText style={[styles.label, selected ? styles.labelActive : styles.labelIdle]}>{tab.label}</XText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `page` fills its parent absolutely, so all the tab pages occupy the same area and `hidden` takes
 * all but the selected one out of layout without unmounting them. `unshown` uses opacity instead,
 * which keeps the other icon variant laid out in the same 24 by 24 box. `TAB_BAR_HEIGHT` sets the
 * height of each tab, with the safe area added as padding below, so it has to stay in step with
 * the inset given to the screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  pages: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: 'rgba(248, 248, 250, 0.94)',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  tab: { flex: 1, height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, marginBottom: 2 },
  iconVariant: { position: 'absolute', top: 0, left: 0, width: 24, height: 24 },
  unshown: { opacity: 0 },
  label: { fontSize: 10 },
  labelActive: { color: Colors.accent },
  labelIdle: { color: Colors.gray },
});
