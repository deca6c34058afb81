import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CDS_DIALOG_CONFIG, DialogLoader } from '../ui';
import { CustomTipComponent, type CustomTipDialogData } from './custom-tip.component';
import { CUSTOM_TIP_DIALOG_ID } from './custom-tip-dialog-id';

export { CUSTOM_TIP_DIALOG_ID };

/** Opens the custom tip keypad over the tip screen; holds no state of its own. */
@Injectable({ providedIn: 'root' })
export class CustomTipService {
  private readonly dialogs = inject(DialogLoader);

  /**
   * The notice fires once when the keypad has closed: with the amount text, or with nothing. With the check's
   * amount the keypad also shows the total with the typed tip.
   */
  openTipDialog(applyTipKey: string, payAmount = ''): Observable<string | undefined> {
    return this.dialogs.withDialog((dialog) => {
      const ref =
        dialog.getDialogById<string, CustomTipComponent>(CUSTOM_TIP_DIALOG_ID) ??
        dialog.open<string, CustomTipDialogData, CustomTipComponent>(CustomTipComponent, {
          ...CDS_DIALOG_CONFIG,
          id: CUSTOM_TIP_DIALOG_ID,
          data: { applyTipKey, payAmount },
          width: '290px',
          maxHeight: '100vh',
          ariaLabel: 'Custom tip amount',
        });
      return ref.closed;
    });
  }
}
