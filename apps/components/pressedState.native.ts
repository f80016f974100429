/*
 * Passes the flag on as the selected state, false included.
 */
import type * as Contract from './pressedState';

export const pressedState: typeof Contract.pressedState = (pressed) => ({ accessibilityState: { selected: pressed } });
