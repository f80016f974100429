import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MsgHelper } from '../core/MsgHelper';
import { frameOf, isAppRoute, isAuthRoute, type StackRouteName } from './routes';

function stackRoute(name: string): StackRouteName | undefined {
  return isAppRoute(name) || isAuthRoute(name) ? name : undefined;
}

/** The frame of a route whose screen is not built yet: head bar with its title and back control. */
export function Placeholder({ route }: { route: RouteProp<ParamListBase> }) {
  const insets = useSafeAreaInsets();
  const name = stackRoute(route.name);
  const frame = name ? frameOf(name, route.params) : { title: '', back: true };
  return (
    <View style={styles.page} testID={`screen-${route.name}`}>
      <StatusBar style="dark" />
      <View style={[styles.head, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <View style={[styles.zone, styles.left]}>
            {frame.back ? (
              <Pressable
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => MsgHelper.jumpBack()}
                style={styles.back}
                testID="head-back"
              >
                <Text allowFontScaling={false} style={styles.arrow}>
                  ‹
                </Text>
                <Text allowFontScaling={false} style={styles.backText}>
                  返回
                </Text>
              </Pressable>
            ) : null}
          </View>
          <View style={[styles.zone, styles.centre]}>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
              {frame.title}
            </Text>
          </View>
          <View style={styles.zone} />
        </View>
      </View>
      <View style={styles.content}>
        <Text allowFontScaling={false} style={styles.note}>
          页面建设中
        </Text>
        <Text allowFontScaling={false} style={styles.route}>
          {route.name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFEFF4' },
  head: {
    backgroundColor: 'rgba(248, 248, 248, 0.92)',
    borderBottomColor: '#c7c7cc',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  zone: { flex: 1, justifyContent: 'center' },
  left: { paddingLeft: 12, alignItems: 'flex-start' },
  centre: { flex: 2, alignItems: 'center' },
  back: { flexDirection: 'row', alignItems: 'center' },
  arrow: { fontSize: 28, lineHeight: 30, color: '#007AFF', marginRight: 2 },
  backText: { fontSize: 17, color: '#007AFF' },
  title: { fontSize: 17, fontWeight: '500', color: '#000' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 15, color: '#8E8E93' },
  route: { marginTop: 8, fontSize: 12, color: '#D1D1D6' },
});
