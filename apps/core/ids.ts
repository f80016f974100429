// Record ids as the server sends them, and the one way to compare them.

/** Ids arrive as numbers or as decimal texts; compare them with `sameId`. */
export type Id = number | string;

/** Same id by value: a number and its decimal text are equal; nothing and the empty text equal nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (a === '' || b === '') return false;
  return String(a) === String(b);
}
