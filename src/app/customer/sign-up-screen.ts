import { CdsAction, type CustomerScreen } from '../pos-link';
import { CUSTOMER_DIALOG_ID, CustomerService } from './customer.service';

/** The loyalty sign-up. */
export const SIGN_UP_SCREEN: CustomerScreen = {
  name: 'customer',
  opens: CdsAction.OPEN_CUSTOMER,
  closes: CdsAction.CLOSE_CUSTOMER_SCREEN,
  replies: [CdsAction.CUSTOMER_NUMBER_CHECK, CdsAction.CDS_CUSTOMER_SAVE, CdsAction.CLOSE_CUSTOMER_SCREEN],
  dialogId: CUSTOMER_DIALOG_ID,
  service: CustomerService,
  needsRecord: false,
  bareButtons: true,
  hearsCloseItself: true,
};
