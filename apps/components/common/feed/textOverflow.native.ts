import type { RefObject } from 'react';
import type * as Contract from './textOverflow';

export const useTextOverflow: typeof Contract.useTextOverflow = (_text: RefObject<unknown>, _watching: boolean) =>
  false;
