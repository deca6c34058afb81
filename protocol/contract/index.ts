export * from './payloads';
export type { PayloadName } from './payload-names';
export {
  payloadSchema,
  type DisplayReply,
  type PosAction,
  type PosMessages,
  type ReplyAction,
  type ReplyPayloads,
} from './pos-contract';
export type { Loose } from './loose';
export { asyncApiDocument, envelopeSchema, posLegs, schemaFiles, type Direction } from './published-schemas';
