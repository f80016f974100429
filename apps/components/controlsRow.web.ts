/*
 * Browser variant: the empty record adds no props to a row.
 */
import type * as Contract from './controlsRow';

export const controlsRow: typeof Contract.controlsRow = {};
