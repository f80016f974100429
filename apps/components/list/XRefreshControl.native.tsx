/*
 * Hands refreshing and onRefresh to the platform's control, with titles and colours. The other
 * props, such as a scroll view's style and children, are spread first so the named ones win.
 */
import { RefreshControl } from 'react-native';
import { PULL_TITLE, REFRESHING_TITLE } from './refreshTitles';
import type { XRefreshControlProps } from './XRefreshControl';

export function XRefreshControl({ refreshing, onRefresh, ...rest }: XRefreshControlProps) {
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      title={refreshing ? REFRESHING_TITLE : PULL_TITLE}
      titleColor="#8E8E93"
      tintColor="#8E8E93"
      colors={['#007AFF']}
    />
  );
}
