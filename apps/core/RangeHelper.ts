/** The integers start, start + 1, ... end - 1; empty when start is not below end. */
function rangeInt(end: number, start = 0): number[] {
  const result: number[] = [];
  for (let i = start; i < end; i += 1) result.push(i);
  return result;
}

export const RangeHelper = { rangeInt };
