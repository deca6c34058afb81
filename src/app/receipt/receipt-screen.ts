import { CdsAction, type CustomerScreen } from '../pos-link';
import { DIGITAL_DIALOG_ID, ReceiptService } from './receipt.service';

/** The receipt choice. */
export const RECEIPT_SCREEN: CustomerScreen = {
  name: 'receipt',
  opens: CdsAction.OPEN_RECIPET_SCREEN,
  closes: CdsAction.CLOSE_RECEIPT_SCREEN,
  replies: [CdsAction.CDS_RECEIPT_SUBMIT],
  dialogId: DIGITAL_DIALOG_ID,
  service: ReceiptService,
  needsRecord: false,
  bareButtons: true,
  hearsCloseItself: false,
};
