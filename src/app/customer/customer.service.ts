import { Dialog } from '@angular/cdk/dialog';
import { inject, Injectable, InjectionToken, type Type } from '@angular/core';
import type { Observable } from 'rxjs';
import { closeDialogById, openFullScreenDialog } from '../ui';

export const CUSTOMER_DIALOG_ID = 'customer-dialog';

/** The sign-up screen's component; none until the sign-up screen is part of the build. */
export const CUSTOMER_SIGN_UP_COMPONENT = new InjectionToken<Type<unknown> | null>('CUSTOMER_SIGN_UP_COMPONENT', {
  providedIn: 'root',
  factory: () => null,
});

/** Opens and closes the loyalty sign-up; holds no state of its own. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly dialog = inject(Dialog);
  private readonly component = inject(CUSTOMER_SIGN_UP_COMPONENT);

  openCustomerDialog(data: unknown): Observable<unknown> {
    return openFullScreenDialog(this.dialog, this.component, CUSTOMER_DIALOG_ID, data);
  }

  closeDialog(): void {
    closeDialogById(this.dialog, CUSTOMER_DIALOG_ID);
  }
}
