/*
 * Gives the share pages their common shape: a scene, a scrolling middle for the children and a
 * fixed foot with two buttons. It loads nothing itself; it passes `mount` on to the scene and
 * hands the same `page` to both button actions. Whether there is anything to show is for the
 * caller to decide through `children`.
 */
import type React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import type { SharedPage } from '../../integrations/sharePages';
import type { ShareActions } from './actions';

export type ShareFrameProps = {
  head: string;
  page: SharedPage;
  actions: ShareActions;
  /**
   * The result is typed `unknown` because the frame does not read it.
   */
  mount: () => Promise<unknown>;
  testID: string;
  children: React.ReactNode;
};

/** A share page: what was shared, and at the foot the two ways on, into the app or on the web. */
export function ShareFrame({ head, page, actions, mount, testID, children }: ShareFrameProps) {
  // The bottom inset is added to the foot's own 12, so an inset of 34 gives 46 and the buttons
  // stay above the system's bar.
  const insets = useSafeAreaInsets();
  return (
    <XScene head={head} mount={mount} style={styles.page} testID={testID}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: 12 + insets.bottom }]}>
        <XButton
          onPress={() => actions.openApp(page)}
          style={styles.open}
          textStyle={styles.openText}
          testID="share-open-app"
        >
          打开Velqo
        </XButton>
        <XButton onPress={() => actions.continueOnWeb(page)} testID="share-continue">
          在网页中继续
        </XButton>
      </View>
    </XScene>
  );
}

/**
 * `scroll` takes the height the foot leaves, which keeps the buttons in view however long the
 * content is. A radius of 50 on a height of 50 is more than half, so the button's ends are fully
 * round.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  foot: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  open: {
    height: 50,
    borderRadius: 50,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openText: { color: Colors.white },
});
