// Checks for route parameters: a few shapes (ids, texts, flags, small records), each giving the value it
// accepted or `refused`. Written here because a schema library costs the first script and the phone bundle
// hundreds of kilobytes (the bundler keeps all of it) for what twenty routes need.

export const refused: unique symbol = Symbol('refused');

/** A check of one value: the value as accepted (record fields narrowed), or `refused`. */
export type Rule<T> = (value: unknown) => T | typeof refused;

/** A rule that may be absent: a field left out is not written into the record. */
interface OptionalRule<T> {
  optional: Rule<T>;
}

type Shape = Record<string, Rule<unknown> | OptionalRule<unknown>>;

type Required<S extends Shape> = {
  [K in keyof S as S[K] extends OptionalRule<unknown> ? never : K]: S[K] extends Rule<infer T> ? T : never;
};
type Optional<S extends Shape> = {
  [K in keyof S as S[K] extends OptionalRule<unknown> ? K : never]?: S[K] extends OptionalRule<infer T> ? T : never;
};
export type Accepted<S extends Shape> = Required<S> & Optional<S>;

export const string: Rule<string> = (value) => (typeof value === 'string' ? value : refused);
export const boolean: Rule<boolean> = (value) => (typeof value === 'boolean' ? value : refused);
export const unknown: Rule<unknown> = (value) => value;
export const number: Rule<number> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : refused);
export const nonEmpty: Rule<string> = (value) => (typeof value === 'string' && value !== '' ? value : refused);

/** A whole number of zero or more. */
export const count: Rule<number> = (value) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : refused;

/** A text that matches `pattern` whole. */
export function matching(pattern: RegExp): Rule<string> {
  return (value) => (typeof value === 'string' && pattern.test(value) ? value : refused);
}

export function oneOf<const T extends readonly string[]>(values: T): Rule<T[number]> {
  return (value) => {
    const found = values.find((known) => known === value);
    return found === undefined ? refused : found;
  };
}

export function either<A, B>(first: Rule<A>, second: Rule<B>): Rule<A | B> {
  return (value) => {
    const a = first(value);
    return a === refused ? second(value) : a;
  };
}

export function arrayOf<T>(item: Rule<T>): Rule<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return refused;
    const items: T[] = [];
    for (const entry of value) {
      const checked = item(entry);
      if (checked === refused) return refused;
      items.push(checked);
    }
    return items;
  };
}

export function optional<T>(rule: Rule<T>): OptionalRule<T> {
  return { optional: rule };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record with the shape's fields; other fields are dropped. */
export function record<S extends Shape>(shape: S): Rule<Accepted<S>> {
  return (value) => {
    const out = fields(shape, value, undefined);
    // Each field of the shape was checked by its own rule above.
    return out === refused ? refused : (out as Accepted<S>);
  };
}

/** A record with the shape's fields, keeping other fields that pass `rest` (`unknown` keeps them all). */
export function recordWith<S extends Shape, R>(shape: S, rest: Rule<R>): Rule<Accepted<S> & Record<string, R>> {
  return (value) => {
    const out = fields(shape, value, rest);
    // As above, and every other field was checked by `rest`.
    return out === refused ? refused : (out as Accepted<S> & Record<string, R>);
  };
}

function fields(
  shape: Shape,
  value: unknown,
  rest: Rule<unknown> | undefined,
): Record<string, unknown> | typeof refused {
  if (!isRecord(value)) return refused;
  const out: Record<string, unknown> = {};
  for (const [name, given] of Object.entries(value)) {
    const field = Object.hasOwn(shape, name) ? shape[name] : undefined;
    const rule = field === undefined ? rest : typeof field === 'function' ? field : field.optional;
    if (rule === undefined || (given === undefined && field !== undefined && typeof field !== 'function')) continue;
    const checked = rule(given);
    if (checked === refused) return refused;
    out[name] = checked;
  }
  for (const [name, field] of Object.entries(shape)) {
    if (typeof field === 'function' && !Object.hasOwn(out, name)) return refused;
  }
  return out;
}
