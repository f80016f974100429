/*
 * Hands the flag on unchanged as aria-pressed, false included.
 */
import type * as Contract from './pressedState';

export const pressedState: typeof Contract.pressedState = (pressed) => ({ 'aria-pressed': pressed });
