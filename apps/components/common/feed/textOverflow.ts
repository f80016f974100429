import type { RefObject } from 'react';

// Whether a text cut to its lines holds more than it shows. Browsers tell it from the element itself,
// watched by a resize observer: read there, the layout is already done, so the read forces none (a
// layout handler would measure every row again in a task of its own). Phones measure with layout
// handlers in the component and answer false here.

export declare function useTextOverflow(text: RefObject<unknown>, watching: boolean): boolean;
