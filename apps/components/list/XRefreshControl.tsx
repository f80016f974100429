import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The pull-to-refresh control handed to scroll views as `refreshControl`. Phones use the platform's
// control; browsers have none, so the web build draws and drives its own.

export type XRefreshControlProps = {
  refreshing: boolean;
  onRefresh?: () => void;
  /** Set by the scroll view that wraps itself in the control. */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

export declare function XRefreshControl(props: XRefreshControlProps): React.ReactElement;
