// An entry of its own, outside the tip folder's index: the alert carries the dialog library, which the start-up
// bundle leaves out; only the customer screens, fetched later, import it.
export type { AlertDialogData } from './alert.component';
export { AlertService, ALERT_DIALOG_ID } from './alert.service';
