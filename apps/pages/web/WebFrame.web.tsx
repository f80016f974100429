/*
 * Fills the available space with an iframe, made through `createElement` because React Native has
 * no component for one.
 */
import { createElement } from 'react';
import { View } from 'react-native';
import type { WebFrameProps } from './WebFrame';

export function WebFrame({ url, testID }: WebFrameProps) {
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: url,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
