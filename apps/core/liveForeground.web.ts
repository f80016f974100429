import type * as Contract from './liveForeground';

// A hidden tab keeps its socket: the browser has no pushes to take over.
export const followForeground: typeof Contract.followForeground = (front) => {
  front(true);
  return () => undefined;
};
