// Record ids as the server sends them, and the one way to compare them.

/** Ids arrive as numbers or as decimal texts; compare them with `sameId`. */
export type Id = number | string;

/** Same id by value: a number and its decimal text are equal; nothing and the empty text equal nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = idText(a);
  return text !== undefined && text === idText(b);
}

// Only numbers and texts are ids: any object would print as "[object Object]" and match every other.
function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}
