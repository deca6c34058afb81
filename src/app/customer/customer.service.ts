import { Dialog } from '@angular/cdk/dialog';
import { inject, Injectable, InjectionToken, type Type } from '@angular/core';
import type { Observable } from 'rxjs';
import { HOST_LINK_STATE } from '../pos-link';
import { closeDialogById, openFullScreenDialog } from '../ui';
import { CustomerSignUpComponent } from './customer-sign-up.component';

export const CUSTOMER_DIALOG_ID = 'customer-dialog';

/** The sign-up screen's component; tests of the main screen put a plain one in its place. */
export const CUSTOMER_SIGN_UP_COMPONENT = new InjectionToken<Type<unknown>>('CUSTOMER_SIGN_UP_COMPONENT', {
  providedIn: 'root',
  factory: () => CustomerSignUpComponent,
});

/** Opens and closes the loyalty sign-up; holds no state of its own. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly dialog = inject(Dialog);
  private readonly link = inject(HOST_LINK_STATE);
  private readonly component = inject(CUSTOMER_SIGN_UP_COMPONENT);

  openCustomerDialog(data: unknown): Observable<unknown> {
    // Its replies go back to the POS connection whose message opens it.
    this.link.claim('customer');
    return openFullScreenDialog(this.dialog, this.component, CUSTOMER_DIALOG_ID, data, 'Loyalty sign-up');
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
