import type * as Contract from './origin';

// The web build talks to the origin that served it, so one build works on any host and port.
export const defaultOrigin: typeof Contract.defaultOrigin = () =>
  typeof window !== 'undefined' && window.location?.origin ? window.location.origin : 'http://localhost:8446';
