// Yes/no values as the server sends them.

/** A yes/no that may arrive as a boolean, as 0/1 or as "0"/"1". */
export function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
