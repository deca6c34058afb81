export { AnimationSyncService, ANIMATION_RESTART_MS, RESIZE_DEBOUNCE_MS } from './animation-sync.service';
export { OrvixIconComponent } from './orvix-icon.component';
export { orvixIconClassNames, ORVIX_ICON_CLASS } from './orvix-icon-class-names';
export { ORVIX_ICON_SYMBOLS } from './orvix-icon-symbols';
export type { IconShape, IconSymbol } from './orvix-icon-symbols';
export { OrvixSpinnerComponent } from './orvix-spinner.component';
export { spinnerClassNames } from './spinner-class-names';
export type { SpinnerClassInputs } from './spinner-class-names';
export { SpinnerAlignment } from './spinner-options';
export type { SpinnerClickShield, SpinnerTheme } from './spinner-options';
export { APP_SYMBOL, SpinnerHostComponent } from './spinner-host.component';
export { SpinnerSelectorService } from './spinner-selector.service';
export { INIT_SPINNER, SPINNER_SUCCESS } from './spinner.actions';
export { spinnerReducer } from './spinner.reducer';
export { selectSpinnerState } from './spinner.selectors';
export { initialSpinnerState, SPINNER_FEATURE_KEY } from './spinner.state';
export type { SpinnerState } from './spinner.state';
export { CDS_DIALOG_CONFIG } from './cds-dialog-config';
export { focusPageStart } from './focus-page-start';
export { hearKeypad, writeText } from './keypad-events';
export { shieldOthers } from './shield-others';
export { activateOnTouchRelease, TAP_CLICK_WINDOW_MS } from './touch-release-activation';
export { followVisibleHeight } from './visible-height';
export {
  closeDialogById,
  isFullScreenDialogOpen,
  openFullScreenDialog,
  rehearseFullScreenDialog,
  whenFullScreenDialogOpens,
} from './full-screen-dialog';
export { ScreenLoader } from './screen-loader';
export { DialogLoader } from './dialog-loader';
export { isKeptScreen } from './kept-screen';
export type { KeptScreen, KeptScreenOpening, OpenScreen, ScreenCode } from './kept-screen';
export { KIOSK_CLASS, KioskService, POINTER_HIDDEN_CLASS, POINTER_HIDE_MS } from './kiosk.service';
export { WakeLockService } from './wake-lock.service';
export { INVALID_NUMBER_MESSAGE, MIN_PHONE_LENGTH, phoneNumberProblem } from './phone-number-problem';
