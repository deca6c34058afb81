/** Key of the spinner slice in the app's store. */
export const SPINNER_FEATURE_KEY = 'SPINNER';

/** The spinner record the screens set through `SpinnerSelectorService`. */
export interface SpinnerState {
  /** The spinner is shown while this is true. */
  isSpinner: boolean;
  /** Text shown beside the ring. */
  message: string;
  /** Given by every caller; nothing reads it. */
  isModal: boolean;
  /** The spinner offers a "Cancel" button. */
  hasCancelBtn: boolean;
}

export const initialSpinnerState: SpinnerState = {
  isSpinner: false,
  message: '',
  isModal: false,
  hasCancelBtn: false,
};
