/*
 * Gives a modal no extra props, whatever the name.
 */
import type * as Contract from './modalName';

export const modalName: typeof Contract.modalName = () => ({});
