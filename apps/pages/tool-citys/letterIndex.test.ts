/*
 * Checks how a height in the letter column maps to an entry, and that a drag jumps once per entry
 * entered.
 */
import { entryAt, letterDrag } from './letterIndex';

// Entries are 20 points high and own their top edge: 19.9 is entry 0, 20 is entry 1, and 60 is
// past the last of three.
test.each([
  [0, 3, 0],
  [19.9, 3, 0],
  [20, 3, 1],
  [59.9, 3, 2],
  [60, 3, undefined],
  [-0.1, 3, undefined],
  [5, 0, undefined],
  [Number.NaN, 3, undefined],
])('a finger at %p over %p entries is over entry %p', (y, count, entry) => {
  expect(entryAt(y, count)).toBe(entry);
});

// Five entries cover 0 up to, but not including, 100. Leaving the column keeps the last entry
// remembered; only `end` forgets it.
test.each<[string, number[], number[]]>([
  ['moving within one entry scrolls once', [1, 5, 12, 19], [0]],
  ['crossing into the next entry scrolls to it', [2, 18, 21, 39, 40], [0, 1, 2]],
  ['back into an entry already left scrolls again', [25, 45, 25], [1, 2, 1]],
  ['above the first and below the last nothing scrolls', [-30, -1, 100, 200], []],
  ['leaving the column and coming back to the same entry does not scroll twice', [5, -10, 8], [0]],
])('%s', (_, path, jumps) => {
  const jump = jest.fn();
  const drag = letterDrag(jump);
  path.forEach((y) => drag.move(y, 5));
  expect(jump.mock.calls).toEqual(jumps.map((entry) => [entry]));
});

test('a new touch after a drag ended jumps to the entry of the last jump again', () => {
  const jump = jest.fn();
  const drag = letterDrag(jump);
  drag.move(30, 5);
  drag.end();
  drag.move(30, 5);
  expect(jump.mock.calls).toEqual([[1], [1]]);
});
