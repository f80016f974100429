/*
 * Guards a screen against bad route parameters: they are checked during render, before anything
 * below is mounted. The checked result travels down through a context, so descendants can read it
 * without props. A refused route keeps its own title and back setting around a message and a
 * button that resets navigation.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../components/Color';
import { XButton } from '../components/XButton';
import { XScene } from '../components/XScene';
import { XText } from '../components/XText';
import { MsgHelper } from '../core/MsgHelper';
import { CheckedRouteContext } from '../core/routeParams';
import type { ScreenRoute } from '../core/routeTypes';
import { checkRoute } from './routeChecks';
import { AppInitialRoute, AuthInitialRoute, frameOf, stackOf, type StackRouteName } from './routes';

/** What a bad address shows: the screen's frame, and the way back to the stack's bottom. */
function NotFound({ name }: { name: StackRouteName }) {
  const frame = frameOf(name);
  // Only the Auth stack leads to its own first route; a name from any other stack goes to the
  // app's.
  const home = stackOf(name) === 'Auth' ? AuthInitialRoute : AppInitialRoute;
  return (
    <XScene head={frame.title} back={frame.back} testID="not-found">
      <View style={styles.body}>
        <XText style={styles.text}>页面不存在</XText>
        <XButton onPress={() => MsgHelper.resetRoute(home)} testID="not-found-home">
          返回首页
        </XButton>
      </View>
    </XScene>
  );
}

/** Draws the screen of a route whose parameters keep the route's rules, else the not-found view. */
export function CheckedScreen<N extends StackRouteName>({
  route,
  children,
}: {
  route: ScreenRoute<N>;
  children: ReactNode;
}) {
  const { name, params } = route;
  // Memoised so that a redraw with the same name and params object hands the context the same
  // value, sparing its consumers a needless render.
  const checked = useMemo(() => checkRoute(name, params), [name, params]);
  // Returning here leaves `children` unmounted, so no effect of the screen runs with refused
  // parameters.
  if (!checked) return <NotFound name={name} />;
  return <CheckedRouteContext.Provider value={checked}>{children}</CheckedRouteContext.Provider>;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white, gap: 16 },
  text: { fontSize: 15, color: Colors.gray },
});
