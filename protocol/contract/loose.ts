/**
 * How the display reads a payload of the contract: every field optional and unknown until narrowed, since a POS
 * may send anything. The names come from the declaration, so that a renamed field breaks the reader's build.
 */
export type Loose<T> = { readonly [K in keyof NonNullable<T>]?: unknown };
