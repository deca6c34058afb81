export { DIGITAL_DIALOG_ID, DIGITAL_RECEIPT_COMPONENT, ReceiptService } from './receipt.service';
export { RECEIPT_SCREEN } from './receipt-screen';
