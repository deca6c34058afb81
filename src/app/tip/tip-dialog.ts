/** The texts of the tip screen, built from the POS's language keys; absent ones fall back to fixed English. */
export interface TipDialogTexts {
  tip?: string;
  applyTip?: string;
  noTip?: string;
  custom?: string;
  continue?: string;
  total?: string;
}

/** The tip screen's data record. */
export interface TipDialogData {
  amountStr: unknown;
  tips: unknown;
  zeroValue: unknown;
  languageKeys: TipDialogTexts;
  currencySymbol: unknown;
  isSignatureEnabled: unknown;
  tipEnabled: unknown;
  paymentType: unknown;
  tipThersholdCdsAccess: unknown;
  TipThersholdAMount: unknown;
}

/** What the tip screen gives back when the customer presses "Process Payment". */
export interface TipDialogResult {
  /** The chosen tip as a currency text. */
  tipValue: string;
  /** The signature as a JPEG data URL, or null when there is none. */
  signatureImage: string | null;
}
