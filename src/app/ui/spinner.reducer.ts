/*
 * Hiding returns the shared initial record; showing builds a fresh one wholly from the payload, so
 * nothing of the previous state survives.
 */
import { createReducer, on } from '@ngrx/store';
import { INIT_SPINNER, SPINNER_SUCCESS } from './spinner.actions';
import { initialSpinnerState, SpinnerState } from './spinner.state';

export const spinnerReducer = createReducer<SpinnerState>(
  initialSpinnerState,
  on(INIT_SPINNER, (): SpinnerState => initialSpinnerState),
  on(SPINNER_SUCCESS, (_state, { message, isModal, hasCancelBtn }): SpinnerState => ({
    isSpinner: true,
    message,
    isModal,
    hasCancelBtn,
  })),
);
