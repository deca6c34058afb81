import { inject, Injectable, InjectionToken, PendingTasks } from '@angular/core';
import type { Observable } from 'rxjs';
import { PageCounters, type ScreenService } from '../pos-link';
import { closeDialogById, DialogLoader, openFullScreenDialog, ScreenLoader } from '../ui';

export const DIGITAL_DIALOG_ID = 'digital-dialog';

/** The receipt screen's component; tests of the main screen put a plain one in its place. */
export const DIGITAL_RECEIPT_COMPONENT = new InjectionToken<ScreenLoader>('DIGITAL_RECEIPT_COMPONENT', {
  providedIn: 'root',
  // Fetched after the first paint (see the app's prefetch), or at the first opening at the latest.
  factory: () => new ScreenLoader(() => import('./digital-receipt.component').then((m) => m.DigitalReceiptComponent)),
});

/** Opens and closes the receipt choice; holds no state of its own. */
@Injectable({ providedIn: 'root' })
export class ReceiptService implements ScreenService {
  private readonly dialogs = inject(DialogLoader);
  private readonly component = inject(DIGITAL_RECEIPT_COMPONENT);
  private readonly pending = inject(PendingTasks);
  private readonly counters = inject(PageCounters);
  private readonly failed = () => this.counters.count('screenLoadFailed');

  open(data: unknown): void {
    this.openDigitalDialog(data);
  }

  close(): void {
    this.closeDialog();
  }

  openDigitalDialog(data: unknown): Observable<unknown> {
    return openFullScreenDialog(
      this.dialogs,
      this.component,
      DIGITAL_DIALOG_ID,
      data,
      'Receipt',
      this.pending,
      this.failed,
    );
  }

  closeDialog(): void {
    closeDialogById(this.dialogs, DIGITAL_DIALOG_ID);
  }
}
