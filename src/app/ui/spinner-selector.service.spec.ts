/*
 * Runs the service against a store holding the real spinner reducer, so a dispatch is followed
 * through to what `getSpinnerState` emits. Emissions arrive synchronously, which lets each test
 * subscribe, dispatch and compare `seen` without waiting.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { SpinnerSelectorService } from './spinner-selector.service';
import { spinnerReducer } from './spinner.reducer';
import { initialSpinnerState, SPINNER_FEATURE_KEY, SpinnerState } from './spinner.state';

describe('SpinnerSelectorService', () => {
  let svc: SpinnerSelectorService;
  let seen: SpinnerState[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideStore({ [SPINNER_FEATURE_KEY]: spinnerReducer })],
    });
    svc = TestBed.inject(SpinnerSelectorService);
    seen = [];
  });

  it('gives the current state at once, then each change', () => {
    svc.dispatchSpinnerSuccessAction('Waiting for Manager Approval', true, true);
    // Subscribed after the first dispatch, so the first entry can only be the replayed current
    // state; the hide supplies the second.
    const sub = svc.getSpinnerState().subscribe((s) => seen.push(s));
    svc.dispatchSpinnerInitAction();
    sub.unsubscribe();
    expect(seen).toEqual([
      { isSpinner: true, message: 'Waiting for Manager Approval', isModal: true, hasCancelBtn: true },
      initialSpinnerState,
    ]);
  });

  it('offers no cancel button when hasCancelBtn is left out', () => {
    const sub = svc.getSpinnerState().subscribe((s) => seen.push(s));
    svc.dispatchSpinnerSuccessAction('Connecting', true);
    sub.unsubscribe();
    // The last entry is taken because `seen` starts with the initial state emitted on subscribe.
    expect(seen.at(-1)).toEqual({ isSpinner: true, message: 'Connecting', isModal: true, hasCancelBtn: false });
  });
});
