/*
 * Eases the next layout change in and out on iOS; does nothing elsewhere.
 */
import { LayoutAnimation, Platform } from 'react-native';
import type * as Contract from './animateRows';

export const animateRows: typeof Contract.animateRows = () => {
  if (Platform.OS === 'ios') LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
};
