export * from './payloads';
export {
  actionsGoing,
  POS_CONTRACT,
  type ActionContract,
  type DisplayReply,
  type Edition,
  type Leg,
  type PosAction,
  type PosMessages,
  type ReplyAction,
  type ReplyPayloads,
} from './pos-contract';
export type { Loose } from './loose';
