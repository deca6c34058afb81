import { Dialog } from '@angular/cdk/dialog';
import { inject, Injectable, InjectionToken, type Type } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ScreenService } from '../pos-link';
import { closeDialogById, openFullScreenDialog } from '../ui';
import { DigitalReceiptComponent } from './digital-receipt.component';

export const DIGITAL_DIALOG_ID = 'digital-dialog';

/** The receipt screen's component; tests of the main screen put a plain one in its place. */
export const DIGITAL_RECEIPT_COMPONENT = new InjectionToken<Type<unknown>>('DIGITAL_RECEIPT_COMPONENT', {
  providedIn: 'root',
  factory: () => DigitalReceiptComponent,
});

/** Opens and closes the receipt choice; holds no state of its own. */
@Injectable({ providedIn: 'root' })
export class ReceiptService implements ScreenService {
  private readonly dialog = inject(Dialog);
  private readonly component = inject(DIGITAL_RECEIPT_COMPONENT);

  open(data: unknown): void {
    this.openDigitalDialog(data);
  }

  close(): void {
    this.closeDialog();
  }

  openDigitalDialog(data: unknown): Observable<unknown> {
    return openFullScreenDialog(this.dialog, this.component, DIGITAL_DIALOG_ID, data, 'Receipt');
  }

  closeDialog(): void {
    closeDialogById(this.dialog, DIGITAL_DIALOG_ID);
  }
}
