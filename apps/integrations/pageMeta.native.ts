/*
 * Satisfies the pageMeta contract on phones with a function that drops its argument and returns
 * undefined.
 */
import type * as Contract from './pageMeta';

export const showPageMeta: typeof Contract.showPageMeta = () => undefined;
