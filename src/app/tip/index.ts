export { AlertComponent, ALERT_MESSAGE_ID } from './alert.component';
export type { AlertDialogData } from './alert.component';
export { AlertService, ALERT_DIALOG_ID } from './alert.service';
