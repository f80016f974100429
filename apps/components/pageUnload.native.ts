/*
 * Holding does nothing on phones, and neither does the returned release.
 */
import type * as Contract from './pageUnload';

export const holdPageUnload: typeof Contract.holdPageUnload = () => () => {};
