import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { INIT_SPINNER, SPINNER_SUCCESS } from './spinner.actions';
import { selectSpinnerState } from './spinner.selectors';
import { SpinnerState } from './spinner.state';

/** The one way the screens show, hide and read the full-screen spinner. */
@Injectable({ providedIn: 'root' })
export class SpinnerSelectorService {
  private readonly store = inject(Store);

  dispatchSpinnerSuccessAction(message: string, isModal: boolean, hasCancelBtn = false): void {
    this.store.dispatch(SPINNER_SUCCESS({ message, isModal, hasCancelBtn }));
  }

  dispatchSpinnerInitAction(): void {
    this.store.dispatch(INIT_SPINNER());
  }

  /** The current state at once, then every change. */
  getSpinnerState(): Observable<SpinnerState> {
    return this.store.select(selectSpinnerState);
  }
}
