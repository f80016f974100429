// Paging the picture viewer without a touch swipe: arrow buttons and keys where a mouse and a keyboard
// are the input (the browser); phones swipe.

export interface PagerKeys {
  previous: () => void;
  next: () => void;
  close: () => void;
}

export interface PagerInput {
  /** Whether the viewer draws its arrow buttons. */
  arrows: boolean;
  /** Listens to the paging and closing keys while the viewer is open; gives the stop. */
  listenKeys: (keys: PagerKeys) => () => void;
}

export declare const pagerInput: PagerInput;
