// The payloads of every POS message and reply, as the display reads and writes them.
// Amounts are finished texts: the display shows them exactly as sent and never computes them.

/** A flag as the display reads it: set unless missing, null, false, 0 or "". The text "false" is set. */
export type Flag = boolean;

/** Colour theme carried by any record payload; set both or the display keeps the stored one for the missing half. */
export interface ThemeFields {
  cdsTheme?: 'LIGHT' | 'DARK';
  posTheme?: 'dark' | 'aqua' | 'emerald' | 'safron' | 'whiteLabel' | 'blue' | 'green' | 'red';
}

export interface ItemModifier {
  id?: number | string;
  name?: string;
  qty?: number | string;
  /** First level only: groups the modifier under a bold slice heading. */
  sliceName?: string;
  total?: string;
  cashTotalStr?: string;
  cardTotal?: string;
  /** Sub-modifiers, first level only; theirs are not shown. */
  modifiers?: ItemModifier[];
}

export interface OrderItem {
  id?: number | string;
  name?: string;
  qty?: number | string;
  /** Strikes the item's own line through. */
  void?: Flag;
  total?: string;
  cashTotalStr?: string;
  cardTotal?: string;
  /** With a `total` of exactly "0.00", blanks the amount cells. */
  isHalfAndHalfMenuItem?: Flag;
  modifiers?: ItemModifier[];
}

export interface PaymentDetails {
  ticketNo?: string | number;
  /** "Walkin" when not given. */
  customerName?: string;
  /** The top-level `bussinessDate` when not given. */
  businessDate?: string;
  showCashAndCardPrice?: Flag;
  showCardPriceOnly?: Flag;
  taxExempt?: Flag;
  /** Switches the Cash Subtotal row on; `cashSubtotalStr` is shown. */
  cashSubtotal?: string | number | Flag;
  /** Switches the Discount row on; `totalDiscountAmountStr` / `cardDiscountAmountStr` are shown. */
  totalDiscountAmount?: string | number;
  /** Switches the Gratuity row on. */
  gratuityTotalAmount?: string | number;
  cashDiscountEnable?: Flag;
  cashRewardEnable?: Flag;
  /** Switches the Tip row on (single price, cash and card). */
  totalPaymentTip?: string | number;
  /** Switches the Overall Total row on (single price, cash and card). */
  overAllTotal?: string | number;
  /** Switches the dual price row on. */
  dualPriceAmount?: string | number;
  totalCheckAmountStr?: string;
  cashTotalStr?: string;
  cardTotalStr?: string;
  subTotalStr?: string;
  cardSubTotalStr?: string;
  totalTaxAmountStr?: string;
  cardTaxAmountStr?: string;
  cashSubtotalStr?: string;
  totalDiscountAmountStr?: string;
  cardDiscountAmountStr?: string;
  gratuityTotalAmountStr?: string;
  cardGratuityAmountStr?: string;
  cashOption?: string;
  cashRewardAmount?: string;
  totalPaymentTipStr?: string;
  paymentTipStr?: string;
  overAllTotalStr?: string;
  paidAmountStr?: string;
  dualPriceName?: string;
  dualPriceAmountStr?: string;
}

export interface Check {
  orders?: OrderItem[];
  paymentDetails?: PaymentDetails;
}

/** Display texts in the shop's language; a missing or empty key shows the English text. */
export type LanguageKeys = Partial<
  Record<
    | 'tip'
    | 'apply'
    | 'noTip'
    | 'custom'
    | 'continue'
    | 'total'
    | 'subtotal'
    | 'tax'
    | 'cashSubtotal'
    | 'discount'
    | 'gratuity'
    | 'cashPrice'
    | 'overAllTotal'
    | 'paidAmount',
    string
  >
>;

export interface CurrencyOptions {
  decimalDigits: number;
  decimalSeparator: string;
  thousandSeparator: string;
  currencySymbol: string;
}

/** `UPDATE_ORDERS`: replaces everything shown; a field left out is cleared. */
export interface UpdateOrders extends ThemeFields {
  /** No check (or null) shows the welcome screen or the slideshow. */
  check?: Check | null;
  /** Shown in the header when `paymentDetails.businessDate` is not given. */
  bussinessDate?: string;
  multiLanguageKeys?: LanguageKeys;
  currencySymbol?: string;
  /** Formats only the tip screen's computed total; kept until the next set value. */
  currencyOptions?: CurrencyOptions;
  /** Lets the slideshow show; left out, it is switched off. */
  showAdvertisements?: Flag;
}

export interface TipOption {
  id?: number | string;
  tipPercentage?: string;
  displayTip?: string;
  totalWithTip?: string;
  /** Compared with `TipThersholdAMount` for manager approval. */
  tipValue?: number;
}

/** `OPEN_TIP_SCREEN`. */
export interface TipSettings extends ThemeFields {
  payAmount?: string;
  tipZeroValue?: string;
  tips?: TipOption[];
  tipEnabled?: Flag;
  isSignatureEnabled?: Flag;
  /** "Side CC", "HAPayment" and "Gift Card" hide the signature area. */
  paymentType?: string;
  tipThersholdCdsAccess?: Flag;
  TipThersholdAMount?: number;
}

/** `OPEN_CUSTOMER`. */
export interface SignUpSettings extends ThemeFields {
  cdsGetNumberText?: string;
  cdsDiscountText?: string;
  storeName?: string;
  cdsLoyaltyText?: string;
}

/** `OPEN_RECIPET_SCREEN`. */
export interface ReceiptSettings extends ThemeFields {
  paidAmount?: string;
  customerName?: string;
  customerNumber?: string;
  countryPhoneCode?: string;
  customerMail?: string;
}

/** `CDS_SYNC`. */
export interface AdSettings {
  /** Only when set is anything downloaded. */
  showAdvertisements?: Flag;
  /** Placed in the list's path as written: `<serverUrl>/store/<storeId>/orvixADs`. */
  storeId?: string | number;
  /** Sent as the query parameter "iPadAppVersion". */
  appVersion?: string;
  params?: {
    /** The store server's base address; empty means the host's `--store-server`. */
    serverUrl?: string;
    token?: string;
    version?: string;
    deviceId?: string;
    deviceName?: string;
  };
}

/** The six reader names with a picture; any other name shows an empty overlay. */
export type CardReader = 'tDynamo' | 'IDTECH' | 'eDynamo' | 'SPPax' | 'Clover' | 'Evertec';

/** Replies of the tip screen. */
export type TipReply =
  | { action: 'CDS_PROCESS_TIP'; data: { tipValue: string | null; signature: string | null } }
  /** Above the threshold with manager approval on: the screen stays open. */
  | { action: 'CDS_PROCESS_TIP'; data: { tipValue: string | null; signatureImage: string | null } }
  | { action: 'CLOSE_TIP_SCREEN'; data: null };

/** Replies of the loyalty sign-up. */
export type SignUpReply =
  | { action: 'CUSTOMER_NUMBER_CHECK'; data: { phoneNumber: string } }
  | { action: 'CDS_CUSTOMER_SAVE'; data: { phoneNumber: string; name: string; hasLoyalty?: true } }
  | { action: 'CLOSE_CUSTOMER_SCREEN'; data: null };

export type ReceiptType =
  | 'TEXT_RECEIPT_SELECTED'
  | 'EMAIL_RECEIPT_SELECTED'
  | 'PRINT_RECEIPT'
  | 'NO_RECEIPT'
  | 'SUBMIT_TEXT_RECEIPT'
  | 'SUBMIT_EMAIL_RECEIPT';

/** Replies of the receipt choice. */
export interface ReceiptReply {
  action: 'CDS_RECEIPT_SUBMIT';
  data: { receiptType: ReceiptType; back?: true; data?: string };
}

/** Every message a POS sends, with its payload. */
export interface PosMessages {
  CONNECT_CDS: null;
  UPDATE_ORDERS: UpdateOrders;
  CDS_SYNC: AdSettings;
  LOG_OFF_STORE: null;
  OPEN_TIP_SCREEN: TipSettings;
  CLOSE_TIP_SCREEN: null;
  CLOSE_TIP_VALIDATION_LOADER: boolean;
  CARD_PAGE_TIP: string;
  OPEN_CUSTOMER: SignUpSettings;
  CLOSE_CUSTOMER_SCREEN: { hasLoyalty?: boolean } | null;
  OPEN_RECIPET_SCREEN: ReceiptSettings;
  CLOSE_RECEIPT_SCREEN: null;
  SHOW_CREDITCARD_IMAGE: CardReader | string;
  HIDE_CREDITCARD_IMAGE: null;
  CDS_SHOW_SPINNER: null;
  CDS_HIDE_SPINNER: null;
  CDS_SELECTED_CARD_READER: null;
  DISCONNECT: null;
}

export type PosAction = keyof PosMessages;

/** Every reply the display sends. */
export type DisplayReply = TipReply | SignUpReply | ReceiptReply | { action: 'CDS_CONNECTED'; data: null };
