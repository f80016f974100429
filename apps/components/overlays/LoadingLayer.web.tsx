import { StyleSheet, View } from 'react-native';
import type { LoadingLayerProps } from './LoadingLayer';

export function LoadingLayer({ shown, children }: LoadingLayerProps) {
  if (!shown) return null;
  // Covers the app (the overlays stand in its root) so that nothing under the box takes a press.
  return <View style={styles.layer}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 900 },
});
