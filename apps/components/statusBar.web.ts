/*
 * Renders nothing whatever its props, and loads no status bar library.
 */
import type * as Contract from './statusBar';

export const StatusBar: typeof Contract.StatusBar = () => null;
