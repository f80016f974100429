import type * as Contract from './animateRows';

// Browsers show a change of the rows at once (and need no layout animation code).
export const animateRows: typeof Contract.animateRows = () => undefined;
