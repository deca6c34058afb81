/*
 * Applies the selector to hand-built root states, without a store.
 */
import { selectSpinnerState } from './spinner.selectors';
import { initialSpinnerState, SPINNER_FEATURE_KEY, SpinnerState } from './spinner.state';

describe('spinner selectors', () => {
  const shown: SpinnerState = { isSpinner: true, message: 'Hi', isModal: true, hasCancelBtn: false };

  it('read the SPINNER slice of the root state', () => {
    // A neighbouring slice is present, and `toBe` below requires the very slice object, not a
    // copy.
    const root = { [SPINNER_FEATURE_KEY]: shown, AD_DATA: {} };
    expect(SPINNER_FEATURE_KEY).toBe('SPINNER');
    expect(selectSpinnerState(root)).toBe(shown);
    expect(selectSpinnerState({ SPINNER: initialSpinnerState })).toBe(initialSpinnerState);
  });
});
