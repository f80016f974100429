// Reading records as they arrive from the server: any fields, none guaranteed.

export type Raw = Record<string, unknown>;

/** Non-empty as a text: 0 counts; null, undefined and "" do not. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** A value that should hold a record. */
export function recordOf(value: unknown): Raw | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : undefined;
}

/** A value that should hold a list of records (an empty list when missing). */
export function recordsOf(value: unknown): Raw[] {
  return Array.isArray(value) ? value.filter((item): item is Raw => recordOf(item) !== undefined) : [];
}

/** A yes/no that may arrive as a boolean, as 0/1 or as "0"/"1". */
export function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
