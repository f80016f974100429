import type * as Contract from './textOverflow';

// Phones tell it from the measured heights in the component.
export const useTextOverflow: typeof Contract.useTextOverflow = () => false;
