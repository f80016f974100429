import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// The test renderer ships no type declarations, so its elements arrive untyped; tests read them
// through these checks instead of reaching into them blindly.

/** The props of an element the testing library found. */
export function propsOf(element: unknown): Record<string, unknown> {
  if (typeof element === 'object' && element !== null && 'props' in element) {
    const { props } = element;
    if (typeof props === 'object' && props !== null) return props as Record<string, unknown>;
  }
  throw new Error('not a rendered element');
}

/** One of its props, flattened as a style. */
export function styleOf(element: unknown, prop = 'style'): TextStyle {
  return StyleSheet.flatten(propsOf(element)[prop] as StyleProp<TextStyle>) ?? {};
}
