import type Type from 'typebox';
import type { TSchema } from 'typebox';
import type { ACTION_CONTRACT } from '../action-contract';
import * as Payloads from './payloads';
import type { PayloadName } from './payload-names';

/** The schema of a payload named in the action contract. */
export function payloadSchema(name: string): TSchema {
  const schema = (Payloads as Record<string, unknown>)[name];
  if (!Object.hasOwn(Payloads, name)) throw new Error(`no payload schema is named ${name}`);
  return schema as TSchema;
}

/** The contract keyed by the names as texts, so that POS code writes 'UPDATE_ORDERS' rather than the enum. */
type Contract = { [K in keyof typeof ACTION_CONTRACT as `${K}`]: (typeof ACTION_CONTRACT)[K] };
type Name = keyof Contract;
type InOf<A extends Name> = Contract[A] extends { in: { data: infer S extends PayloadName } }
  ? (typeof Payloads)[S]
  : never;
type OutOf<A extends Name> = Contract[A] extends { out: { data: infer S extends PayloadName } }
  ? (typeof Payloads)[S]
  : never;

/** Actions a POS sends (the desktop shell's own channels left out). */
export type PosAction = {
  [A in Name]: Contract[A] extends { in: { shell: true } } ? never : [InOf<A>] extends [never] ? never : A;
}[Name];
/** Actions the display sends to the POS. */
export type ReplyAction = {
  [A in Name]: Contract[A] extends { out: { shell: true } } ? never : [OutOf<A>] extends [never] ? never : A;
}[Name];

/** Every message a POS sends, with its payload. */
export type PosMessages = { [A in PosAction]: Type.Static<InOf<A> & TSchema> };
/** Every reply of the display, with its payload. */
export type ReplyPayloads = { [A in ReplyAction]: Type.Static<OutOf<A> & TSchema> };
/** Every reply envelope the display sends. */
export type DisplayReply = { [A in ReplyAction]: { action: A; data: ReplyPayloads[A] } }[ReplyAction];

/** Every payload name in the action contract, which must each name a schema of payloads.ts. */
type NamedInContract = {
  [A in Name]:
    | (Contract[A] extends { in: { data: infer S } } ? S : never)
    | (Contract[A] extends { out: { data: infer S } } ? S : never);
}[Name];
// Fails to build when the action contract names a payload that payloads.ts does not declare.
export const EVERY_PAYLOAD_NAMED: [NamedInContract] extends [PayloadName] ? true : never = true;
