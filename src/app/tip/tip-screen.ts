import { CdsAction, type CustomerScreen } from '../pos-link';
import { TIP_DIALOG_ID, TipService } from './tip.service';

/** The tip and signature screen. */
export const TIP_SCREEN: CustomerScreen = {
  name: 'tip',
  opens: CdsAction.OPEN_TIP_SCREEN,
  closes: CdsAction.CLOSE_TIP_SCREEN,
  replies: [CdsAction.CDS_PROCESS_TIP, CdsAction.CLOSE_TIP_SCREEN],
  dialogId: TIP_DIALOG_ID,
  service: TipService,
  needsRecord: true,
  bareButtons: false,
  hearsCloseItself: false,
};
