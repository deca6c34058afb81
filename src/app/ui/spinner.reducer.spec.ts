/*
 * Calls the reducer as a plain function with hand-made states and actions, without a store. The
 * tests pin the starting state, the action type texts, full replacement on show and full reset on
 * hide.
 */
import { INIT_SPINNER, SPINNER_SUCCESS } from './spinner.actions';
import { spinnerReducer } from './spinner.reducer';
import { initialSpinnerState, SpinnerState } from './spinner.state';

const shown: SpinnerState = {
  isSpinner: true,
  message: 'Waiting for Manager Approval',
  isModal: true,
  hasCancelBtn: true,
};

describe('spinnerReducer', () => {
  it('starts hidden', () => {
    // An undefined state makes the reducer fall back to its initial one, and an action it has no
    // case for leaves that unchanged.
    expect(spinnerReducer(undefined, { type: '@ngrx/store/init' })).toEqual(initialSpinnerState);
    expect(initialSpinnerState.isSpinner).toBe(false);
  });

  it('uses the type texts other builds dispatch', () => {
    // Literal texts on purpose: tests that use the action creators would still pass if a type text
    // changed.
    expect(INIT_SPINNER.type).toBe('[spinner] set initial to the spinner');
    expect(SPINNER_SUCCESS.type).toBe('[spinner] vissible the spinner');
  });

  it('shows the spinner with the three payload fields copied', () => {
    const state = spinnerReducer(
      initialSpinnerState,
      SPINNER_SUCCESS({
        message: 'Connecting to processor, please do not remove the card',
        isModal: true,
        hasCancelBtn: false,
      }),
    );
    expect(state).toEqual({
      isSpinner: true,
      message: 'Connecting to processor, please do not remove the card',
      isModal: true,
      hasCancelBtn: false,
    });
  });

  it('replaces the message of a shown spinner', () => {
    // Both flags go from true to false here, which shows that a new show overwrites the old record
    // rather than merging with it.
    const state = spinnerReducer(shown, SPINNER_SUCCESS({ message: 'Second', isModal: false, hasCancelBtn: false }));
    expect(state).toEqual({ isSpinner: true, message: 'Second', isModal: false, hasCancelBtn: false });
  });

  it('hides with INIT_SPINNER', () => {
    expect(spinnerReducer(shown, INIT_SPINNER())).toEqual(initialSpinnerState);
  });

  it('hides after one INIT_SPINNER however many shows came before', () => {
    // Cancel is on for m0, m2 and m4, so the last show leaves it true and the single hide must
    // clear that too.
    const shows = Array.from({ length: 5 }, (_, i) =>
      SPINNER_SUCCESS({ message: `m${i}`, isModal: true, hasCancelBtn: i % 2 === 0 }),
    );
    const state = [...shows, INIT_SPINNER()].reduce(spinnerReducer, initialSpinnerState);
    expect(state).toEqual(initialSpinnerState);
  });
});
