/*
 * Reads the whole spinner slice by its feature key.
 */
import { createFeatureSelector } from '@ngrx/store';
import { SPINNER_FEATURE_KEY, SpinnerState } from './spinner.state';

export const selectSpinnerState = createFeatureSelector<SpinnerState>(SPINNER_FEATURE_KEY);
