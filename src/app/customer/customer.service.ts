import { inject, Injectable, InjectionToken, PendingTasks } from '@angular/core';
import type { Observable } from 'rxjs';
import { isRecord, isSet, PageCounters, type ScreenService } from '../pos-link';
import { closeDialogById, DialogLoader, openFullScreenDialog, ScreenLoader } from '../ui';
import { LOYALTY_PAGE_CLOSE_DELAY_MS } from './loyalty-close-delay';

export const CUSTOMER_DIALOG_ID = 'customer-dialog';

/** The sign-up screen's component; tests of the main screen put a plain one in its place. */
export const CUSTOMER_SIGN_UP_COMPONENT = new InjectionToken<ScreenLoader>('CUSTOMER_SIGN_UP_COMPONENT', {
  providedIn: 'root',
  // Fetched after the first paint (see the app's prefetch), or at the first opening at the latest.
  factory: () => new ScreenLoader(() => import('./customer-sign-up.component').then((m) => m.CustomerSignUpComponent)),
});

/** Opens and closes the loyalty sign-up; holds no state of its own. */
@Injectable({ providedIn: 'root' })
export class CustomerService implements ScreenService {
  private readonly dialogs = inject(DialogLoader);
  private readonly component = inject(CUSTOMER_SIGN_UP_COMPONENT);
  private readonly pending = inject(PendingTasks);
  private readonly counters = inject(PageCounters);
  private readonly failed = () => this.counters.count('screenLoadFailed');

  open(data: unknown): void {
    this.openCustomerDialog(data);
  }

  /** "CLOSE_CUSTOMER_SCREEN" with `hasLoyalty` set leaves the loyalty page up a while; anything else closes at once. */
  close(data: unknown): void {
    if (isRecord(data) && isSet(data['hasLoyalty'])) this.closeDialogAfter(LOYALTY_PAGE_CLOSE_DELAY_MS);
    else this.closeDialog();
  }

  openCustomerDialog(data: unknown): Observable<unknown> {
    return openFullScreenDialog(
      this.dialogs,
      this.component,
      CUSTOMER_DIALOG_ID,
      data,
      'Loyalty sign-up',
      this.pending,
      this.failed,
    );
  }

  closeDialog(): void {
    closeDialogById(this.dialogs, CUSTOMER_DIALOG_ID);
  }

  /** Closes the sign-up open now once the delay has passed; one the POS opens again meanwhile stays open. */
  closeDialogAfter(delayMs: number): void {
    const open = this.dialogs.loaded?.getDialogById(CUSTOMER_DIALOG_ID);
    if (!open) return;
    const timer = setTimeout(() => open.close(), delayMs);
    open.closed.subscribe(() => clearTimeout(timer));
  }
}
