import { AD_DATA, adDataReducer } from './ads';
import { SPINNER_FEATURE_KEY, spinnerReducer } from './ui';

/** The shared state store's slices, for the app and for tests alike. */
export const APP_REDUCERS = { [SPINNER_FEATURE_KEY]: spinnerReducer, [AD_DATA]: adDataReducer };
