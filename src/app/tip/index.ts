export { AlertComponent, ALERT_MESSAGE_ID } from './alert.component';
export type { AlertDialogData } from './alert.component';
export { AlertService, ALERT_DIALOG_ID } from './alert.service';
export type { TipDialogData, TipDialogResult, TipDialogTexts } from './tip-dialog';
export { CUSTOM_TIP_DIALOG_ID, TIP_DIALOG_ID, TIP_SELECT_COMPONENT, TipService } from './tip.service';
