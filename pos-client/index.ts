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
export type {
  AdSettings,
  CardReader,
  Check,
  CurrencyOptions,
  DisplayReply,
  Flag,
  ItemModifier,
  LanguageKeys,
  OrderItem,
  PaymentDetails,
  PosAction,
  PosMessages,
  ReceiptReply,
  ReceiptSettings,
  ReceiptType,
  SignUpReply,
  SignUpSettings,
  ThemeFields,
  TipOption,
  TipReply,
  TipSettings,
  UpdateOrders,
} from './payloads';
export { playSale, SALE_STEPS, type SaleOptions, type SaleStep } from './demo-sale';
