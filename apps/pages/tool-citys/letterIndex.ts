// The letter index at the picker's right edge: which entry a finger is over, and a drag that scrolls
// once per entry it enters.

/** Height of one entry of the index. */
export const INDEX_ENTRY_HEIGHT = 20;

/** The entry at `y` points from the top of the column; none above the first or below the last. */
export function entryAt(y: number, count: number): number | undefined {
  const entry = Math.floor(y / INDEX_ENTRY_HEIGHT);
  return Number.isFinite(entry) && entry >= 0 && entry < count ? entry : undefined;
}

export interface LetterDrag {
  /** The finger is at `y` within a column of `count` entries. */
  move: (y: number, count: number) => void;
  /** The drag is over: the next touch jumps even to the entry jumped to last. */
  end: () => void;
}

/** Calls `jump` with an entry each time the finger enters one other than the entry jumped to last. */
export function letterDrag(jump: (entry: number) => void): LetterDrag {
  let last: number | undefined;
  return {
    move(y, count) {
      const entry = entryAt(y, count);
      if (entry === undefined || entry === last) return;
      last = entry;
      jump(entry);
    },
    end() {
      last = undefined;
    },
  };
}
