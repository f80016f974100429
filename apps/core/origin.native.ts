import type * as Contract from './origin';

// Phones reach the local development server unless the build names another one.
export const defaultOrigin: typeof Contract.defaultOrigin = () => 'http://localhost:8446';
