export {
  CdsPosClient,
  type CdsPosClientOptions,
  type LinkEvent,
  type ReconnectOptions,
  type SocketFactory,
  type SocketLike,
} from './cds-pos-client';
export { CustomerStepError, simulateCustomer } from './customer-simulator';
export type { CustomerStep, CustomerStepsResult } from '../protocol';
export { PosLinkError, refusalCause, type PosLinkErrorReason } from './pos-link-error';
export { ReplyStream, type ReplyVerdict } from './reply-stream';
// Every payload type the client sends and receives.
export type * from './payloads';
export { playSale, SALE_STEPS, type SaleOptions, type SaleStep } from './demo-sale';
