import { Dialog } from '@angular/cdk/dialog';
import { inject, Injectable, InjectionToken, PendingTasks } from '@angular/core';
import type { Observable } from 'rxjs';
import { HOST_LINK_STATE, PageCounters } from '../pos-link';
import { closeDialogById, openFullScreenDialog, ScreenLoader } from '../ui';

export const CUSTOMER_DIALOG_ID = 'customer-dialog';

/** The sign-up screen's component; tests of the main screen put a plain one in its place. */
export const CUSTOMER_SIGN_UP_COMPONENT = new InjectionToken<ScreenLoader>('CUSTOMER_SIGN_UP_COMPONENT', {
  providedIn: 'root',
  // Fetched after the first paint (see the app's prefetch), or at the first opening at the latest.
  factory: () => new ScreenLoader(() => import('./customer-sign-up.component').then((m) => m.CustomerSignUpComponent)),
});

/** Opens and closes the loyalty sign-up; holds no state of its own. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly dialog = inject(Dialog);
  private readonly link = inject(HOST_LINK_STATE);
  private readonly component = inject(CUSTOMER_SIGN_UP_COMPONENT);
  private readonly pending = inject(PendingTasks);
  private readonly counters = inject(PageCounters);
  private readonly failed = () => this.counters.count('screenLoadFailed');

  openCustomerDialog(data: unknown): Observable<unknown> {
    // Its replies go back to the POS connection whose message opens it.
    this.link.claim('customer');
    return openFullScreenDialog(
      this.dialog,
      this.component,
      CUSTOMER_DIALOG_ID,
      data,
      'Loyalty sign-up',
      this.pending,
      this.failed,
    );
  }

  closeDialog(): void {
    closeDialogById(this.dialog, CUSTOMER_DIALOG_ID);
  }

  /** Closes the sign-up open now once the delay has passed; one the POS opens again meanwhile stays open. */
  closeDialogAfter(delayMs: number): void {
    const open = this.dialog.getDialogById(CUSTOMER_DIALOG_ID);
    if (!open) return;
    const timer = setTimeout(() => open.close(), delayMs);
    open.closed.subscribe(() => clearTimeout(timer));
  }
}
