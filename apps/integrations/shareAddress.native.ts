/*
 * Gives phones the same function as the web with a constant undefined, so callers need no platform
 * check.
 */
import type * as Contract from './shareAddress';

export const openedSharePage: typeof Contract.openedSharePage = () => undefined;
