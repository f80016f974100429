import { StyleSheet, View } from 'react-native';
import { XScene, XText } from '../components';
import type { ScreenProps } from '../core/routeTypes';
import { frameOf, type StackRouteName } from './routes';

/** The frame of a route whose screen is not built yet: the kit's frame with its title and back control. */
export function Placeholder({ route }: ScreenProps<StackRouteName>) {
  const frame = frameOf(route.name, route.params);
  return (
    <XScene head={frame.title} back={frame.back} testID={`screen-${route.name}`}>
      <View style={styles.content}>
        <XText style={styles.note}>页面建设中</XText>
        <XText style={styles.route}>{route.name}</XText>
      </View>
    </XScene>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 15, color: '#8E8E93' },
  route: { marginTop: 8, fontSize: 12, color: '#D1D1D6' },
});
