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

/** A refusal: the operation was not carried out; `code` names the reason. */
export const Refusal = Type.Object(
  {
    code: Type.Integer({ description: 'refusal code (see the code table)' }),
    succ: Type.Literal(false),
    msg: Type.String({ description: 'a short reason, for people' }),
  },
  { title: 'Refusal' },
);

/** The envelope of a carried-out request around its `data`. */
export function Ok<D extends TSchema>(data: D) {
  return Type.Object({ code: Type.Literal(0), succ: Type.Literal(true), data });
}

/** The `data` of answers that carry nothing. */
export const Nothing = Type.Object({}, { title: 'Nothing' });

/** The answers of one JSON route: its data in the envelope, or a refusal (also with status 200). */
export function answers<D extends TSchema>(data: D) {
  return {
    200: Type.Union([Ok(data), Refusal], {
      description: 'the envelope with `data`, or a refusal of the operation (`succ` false)',
    }),
    '4xx': { ...Refusal, description: 'a refusal of the request: protocol, input, session (see the code table)' },
    '5xx': { ...Refusal, description: 'a fault of the server, or a service it depends on did not answer' },
  };
}

/** One signed endpoint: what the app sends and the `data` it gets back. */
export interface Endpoint<B extends TSchema, D extends TSchema> {
  body: B;
  data: D;
  summary: string;
  /** For the reader: who may call it, its refusals, its paging. */
  description?: string;
}

export function endpoint<B extends TSchema, D extends TSchema>(e: Endpoint<B, D>): Endpoint<B, D> {
  return e;
}

/** The route schema of an endpoint: the body is validated, the answer serialised by its schema. */
export function routeSchema<B extends TSchema, D extends TSchema>(tag: string, e: Endpoint<B, D>) {
  return {
    tags: [tag],
    summary: e.summary,
    ...(e.description === undefined ? {} : { description: e.description }),
    body: e.body,
    response: answers(e.data),
  };
}

/** Nullable: the value or null. */
export const OrNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
