import { Dialog } from '@angular/cdk/dialog';
import { inject, Injectable, InjectionToken, type Type } from '@angular/core';
import type { Observable } from 'rxjs';
import { HOST_LINK_STATE } from '../pos-link';
import { closeDialogById, openFullScreenDialog } from '../ui';
import { CUSTOM_TIP_DIALOG_ID } from './custom-tip.service';
import type { TipDialogData, TipDialogResult, TipDialogTexts } from './tip-dialog';
import { TipSelectComponent } from './tip-select.component';

export const TIP_DIALOG_ID = 'tip-dialog';

/** The tip screen's component; tests of its opener may put a simpler one in its place. */
export const TIP_SELECT_COMPONENT = new InjectionToken<Type<unknown>>('TIP_SELECT_COMPONENT', {
  providedIn: 'root',
  factory: () => TipSelectComponent,
});

/** Opens and closes the tip screen; holds no state of its own. */
@Injectable({ providedIn: 'root' })
export class TipService {
  private readonly dialog = inject(Dialog);
  private readonly link = inject(HOST_LINK_STATE);
  private readonly component = inject(TIP_SELECT_COMPONENT);

  openTipDialog(
    amountStr: unknown,
    tips: unknown,
    zeroValue: unknown,
    isSignatureEnabled: unknown,
    tipEnabled: unknown,
    paymentType: unknown,
    currencySymbol: unknown,
    languageKeys: TipDialogTexts,
    tipThersholdCdsAccess: unknown,
    TipThersholdAMount: unknown,
  ): Observable<TipDialogResult | undefined> {
    const data: TipDialogData = {
      amountStr,
      tips,
      zeroValue,
      languageKeys,
      currencySymbol,
      isSignatureEnabled,
      tipEnabled,
      paymentType,
      tipThersholdCdsAccess,
      TipThersholdAMount,
    };
    // Its replies go back to the POS connection whose message opens it.
    this.link.claim('tip');
    return openFullScreenDialog<TipDialogResult>(this.dialog, this.component, TIP_DIALOG_ID, data, 'Tip and signature');
  }

  /** The keypad first, so that closing the tip screen never leaves it floating. */
  closeTipDialog(): void {
    closeDialogById(this.dialog, CUSTOM_TIP_DIALOG_ID);
    closeDialogById(this.dialog, TIP_DIALOG_ID);
  }
}
