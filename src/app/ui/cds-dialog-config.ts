import type { DialogConfig } from '@angular/cdk/dialog';

/** What every dialog of the display shares: only its own controls close it, it takes no focus, and it survives navigation. */
export const CDS_DIALOG_CONFIG = {
  disableClose: true,
  autoFocus: false,
  closeOnNavigation: false,
} as const satisfies DialogConfig;
