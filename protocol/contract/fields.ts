import Type, { type TSchema, type TUnsafe } from 'typebox';

/**
 * The kinds of field the POS contract is made of. Every optional field may also be null: POS serialisers write
 * null for a value they do not have, and the display treats it as missing.
 */

/** A JSON type name as JSON Schema spells it. */
type JsonType = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array' | 'null';

function typed<T>(types: JsonType[], extra: Record<string, unknown> = {}): TUnsafe<T> {
  return Type.Unsafe<T>({ type: types.length === 1 ? types[0] : types, ...extra });
}

/** A text shown as sent. */
export const text = (description: string) => typed<string | null>(['string', 'null'], { description });
/** An amount already formatted by the POS ("3.24", "$ 1,234.56"); the display never computes it. */
export const amount = (description: string) => typed<string | null>(['string', 'null'], { description });
/** A flag: a JSON boolean. The display takes "false", "0" and 1 for set or unset by its own rule; the contract wants booleans. */
export const flag = (description: string) => typed<boolean | null>(['boolean', 'null'], { description });
/** A number or a text, either shown as sent (quantities, identifiers, ticket numbers). */
export const numberOrText = (description: string) =>
  typed<number | string | null>(['number', 'string', 'null'], { description });
/** A number. */
export const number = (description: string) => typed<number | null>(['number', 'null'], { description });
/** One of the given texts. */
export const oneOf = <T extends string>(values: readonly T[], description: string) =>
  typed<T | null>(['string', 'null'], { enum: [...values, null], description });
/** A value whose content the display does not read. */
export const unread = (description: string) => Type.Unsafe<unknown>({ description });

/** A record whose fields are all optional; any field it does not name is allowed and not read. */
export function record<P extends Record<string, TSchema>>(
  properties: P,
  options: { title?: string; description: string },
) {
  const optional = Object.fromEntries(Object.entries(properties).map(([k, v]) => [k, Type.Optional(v)])) as {
    [K in keyof P]: ReturnType<typeof Type.Optional<P[K]>>;
  };
  return Type.Object(optional, options);
}

/** A list of records, null allowed. */
export function listOf<T extends TSchema>(item: T, description: string) {
  return Type.Unsafe<Array<Type.Static<T>> | null>({ type: ['array', 'null'], items: item, description });
}

/** A record or null, for a field whose record is optional. */
export function maybe<T extends TSchema>(schema: T) {
  return Type.Unsafe<Type.Static<T> | null>({ ...schema, type: ['object', 'null'] });
}
