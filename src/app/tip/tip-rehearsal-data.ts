import type { TipDialogData } from './tip-dialog';

/** A check like any other, for the tip screen drawn once unseen while idle: it lays out the tiles and signature area. */
export const TIP_REHEARSAL_DATA: TipDialogData = {
  amountStr: '$ 0.00',
  tips: [15, 18, 20, 25].map((percent, id) => ({ id, tipPercentage: `${percent}%`, displayTip: '$ 0.00' })),
  zeroValue: '$ 0.00',
  languageKeys: {},
  currencySymbol: '$',
  isSignatureEnabled: true,
  tipEnabled: true,
  paymentType: '',
  tipThersholdCdsAccess: false,
  TipThersholdAMount: 0,
};
