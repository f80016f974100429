import { DefaultTheme, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useLayoutEffect, useState } from 'react';
import { BackHandler, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { MsgEvents, MsgHelper, type RouteRequest } from '../core/MsgHelper';
import { AppStore } from '../store/AppStore';
import { createBackKeyHandler } from './backKey';
import { addressBar } from './addressBar';
import { createShellLinking, rememberedStack } from './linking';
import { orphanPickerKey } from './pickerRoutes';
import { RootNavigator } from './Navigator';
import { overlays } from './overlays';
import { activeStack, createRouteRunner } from './RouteRunner';
import { isSwitchEntry, type RootParamList } from './routes';
import { afterRoute, beforeRoute, runSteps } from './startup';

// The splash stays until the root is on screen and again until the start screen has decided.
SplashScreen.preventAutoHideAsync().catch(() => {
  // No splash screen on this platform.
});

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#EFEFF4' },
};

// Browser tab title: the app's name, whatever screen is shown.
const documentTitle = { formatter: () => 'Velqo' };

/** The program's root: the store, the overlays above the navigator, route requests and the back key. */
export default function AppRoot() {
  const [navigation] = useState(() => createNavigationContainerRef<RootParamList>());
  // On the web every screen has an address; the first switch opens the stack the address asked for.
  const [shellLinking] = useState(() =>
    createShellLinking(() => {
      const entry = navigation.isReady() ? activeStack(navigation.getRootState())?.entry : undefined;
      return entry !== undefined && isSwitchEntry(entry) ? entry : undefined;
    }),
  );
  const [runner] = useState(() =>
    createRouteRunner(navigation, {
      startStack: shellLinking.takeRequested,
      // On Android the keyboard goes first and the screen opens on the next frame.
      dismissKeyboardFirst: Platform.OS === 'android',
      dismissKeyboard: () => Keyboard.dismiss(),
      nextFrame: (run) => requestAnimationFrame(run),
    }),
  );

  const onStateChange = () => {
    runner.holdEntry();
    runner.flush();
    const root = navigation.getRootState();
    const shown = activeStack(root);
    // The start screen has no stack to remember; a reload there keeps what the tab had.
    if (shown?.entry !== 'AuthLoading') addressBar.rememberStack(rememberedStack(root));
    // A picker the browser's forward button brought back has nobody to answer: it closes again.
    const orphan = orphanPickerKey(shown?.stack);
    if (orphan !== undefined) runner.run({ isBack: true, routeKey: orphan });
  };

  // Layout effect: in place before any screen's own start-up (the start screen's storage read included).
  useLayoutEffect(() => {
    const onBack = createBackKeyHandler({
      getRootState: () => (navigation.isReady() ? navigation.getRootState() : undefined),
      dispatch: (action) => navigation.dispatch(action),
      toast: (text) => void MsgHelper.toast(text),
      now: () => Date.now(),
    });
    const backKey = BackHandler.addEventListener('hardwareBackPress', onBack);
    const stops = runSteps(beforeRoute);
    const onRoute = (request: RouteRequest) => runner.run(request);
    MsgHelper.on(MsgEvents.route, onRoute);
    stops.push(...runSteps(afterRoute));
    return () => {
      backKey.remove();
      for (const stop of stops.reverse()) stop();
      MsgHelper.remove(MsgEvents.route, onRoute);
      runner.close();
    };
  }, [navigation, runner]);

  return (
    <Provider store={AppStore}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <View style={styles.navigator}>
            <NavigationContainer
              ref={navigation}
              linking={shellLinking.linking}
              theme={theme}
              documentTitle={documentTitle}
              onReady={runner.flush}
              onStateChange={onStateChange}
            >
              <RootNavigator draws={runner.draws} />
            </NavigationContainer>
          </View>
          {overlays.map(({ name, component: Overlay }) => (
            <Overlay key={name} />
          ))}
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  navigator: { flex: 1 },
});
