import type { AccessibilityState } from 'react-native';

// How a toggle button (praise) tells screen readers whether it is pressed: phones by the selected state,
// browsers by aria-pressed, which react-native-web writes as it is given.

export interface PressedProps {
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
}

export declare function pressedState(pressed: boolean): PressedProps;
