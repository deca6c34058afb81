import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CDS_DIALOG_CONFIG, DialogLoader } from '../../ui';
import { ALERT_MESSAGE_ID, AlertComponent, AlertDialogData } from './alert.component';

/** Identifier under which the one alert dialog is open. */
export const ALERT_DIALOG_ID = 'alert-dialog';

/** Names an input error to the customer in a small modal alert. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly dialogs = inject(DialogLoader);

  /** Opens the alert, or keeps the one already open; the notice fires once when it has closed. */
  openAlert(message: string): Observable<void> {
    return this.dialogs.withDialog((dialog) => {
      const ref =
        dialog.getDialogById<void, AlertComponent>(ALERT_DIALOG_ID) ??
        dialog.open<void, AlertDialogData, AlertComponent>(AlertComponent, {
          ...CDS_DIALOG_CONFIG,
          id: ALERT_DIALOG_ID,
          data: { message },
          width: '290px',
          role: 'alertdialog',
          ariaModal: true,
          ariaLabelledBy: message ? ALERT_MESSAGE_ID : null,
        });
      return ref.closed;
    });
  }
}
