import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebFrameProps } from './WebFrame';

// Pages of any origin may load, as the shown documents link elsewhere.
export function WebFrame({ url, testID }: WebFrameProps) {
  return <WebView source={{ uri: url }} originWhitelist={['*']} style={styles.view} testID={testID} />;
}

const styles = StyleSheet.create({ view: { flex: 1 } });
