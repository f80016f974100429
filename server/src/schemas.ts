import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** An id as the app sends it: a positive integer or its decimal text. Read it with `toId`. */
export const Id = Type.Union([
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^[1-9][0-9]{0,14}$' }),
]);
export type IdValue = Static<typeof Id>;

export function toId(value: IdValue): number {
  return typeof value === 'number' ? value : Number(value);
}

/** A mainland mobile number, 11 digits. */
export const Phone = Type.String({ pattern: '^1[3-9][0-9]{9}$' });
export const SmsCode = Type.String({ pattern: '^[0-9]{4,8}$' });

/** A user text of at most `max` characters. */
export const Text = (max: number) => Type.String({ maxLength: max });

/** An object schema that keeps (and ignores) whatever else the app sends along. */
export const Body = <T extends Record<string, TSchema>>(properties: T) => Type.Object(properties);
