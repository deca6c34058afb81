// The payloads of the POS link as the typed client sends and receives them: taken from the one declaration in
// protocol/contract, which also yields the published JSON Schema. Nothing is declared here.
import type { DisplayReply, UpdateOrders } from '../protocol/contract';

export type {
  AdSettings,
  CardReader,
  Check,
  CurrencyOptions,
  DisplayReply,
  ItemModifier,
  LanguageKeys,
  OrderItem,
  PaymentDetails,
  PosAction,
  PosMessages,
  ReceiptSettings,
  ReceiptType,
  SignUpSettings,
  TipOption,
  TipSettings,
  UpdateOrders,
} from '../protocol/contract';

/** A flag as the contract wants it: a JSON boolean. */
export type Flag = boolean;
/** The colour theme any record payload may carry. */
export type ThemeFields = Pick<UpdateOrders, 'cdsTheme' | 'posTheme'>;

/** Replies of the tip screen. */
export type TipReply = Extract<DisplayReply, { action: 'CDS_PROCESS_TIP' | 'CLOSE_TIP_SCREEN' }>;
/** Replies of the loyalty sign-up. */
export type SignUpReply = Extract<
  DisplayReply,
  { action: 'CUSTOMER_NUMBER_CHECK' | 'CDS_CUSTOMER_SAVE' | 'CLOSE_CUSTOMER_SCREEN' }
>;
/** Replies of the receipt choice. */
export type ReceiptReply = Extract<DisplayReply, { action: 'CDS_RECEIPT_SUBMIT' }>;
