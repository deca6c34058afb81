import { createFeatureSelector, createSelector } from '@ngrx/store';
import { SPINNER_FEATURE_KEY, SpinnerState } from './spinner.state';

export const selectSpinnerState = createFeatureSelector<SpinnerState>(SPINNER_FEATURE_KEY);

export const selectIsSpinner = createSelector(selectSpinnerState, (state) => state.isSpinner);
