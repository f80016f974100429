/*
 * Turns a name into an aria-label; an empty name adds no prop.
 */
import type * as Contract from './modalName';

export const modalName: typeof Contract.modalName = (name) => (name ? { 'aria-label': name } : {});
