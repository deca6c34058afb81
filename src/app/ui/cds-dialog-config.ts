import type { DialogConfig } from '@angular/cdk/dialog';

/**
 * What every dialog of the display shares: only its own controls close it, it survives navigation, focus moves
 * into it on opening (to the control marked `cdkFocusInitial`, else the first one) and back where it was on closing.
 */
export const CDS_DIALOG_CONFIG = {
  disableClose: true,
  autoFocus: 'first-tabbable',
  restoreFocus: true,
  closeOnNavigation: false,
} as const satisfies DialogConfig;
