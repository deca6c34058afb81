import { EnvironmentInjector, inject, Injectable, InjectionToken, PendingTasks } from '@angular/core';
import { take, type Observable } from 'rxjs';
import {
  CdsAction,
  isRecord,
  isSet,
  PageCounters,
  PosReplyService,
  type ScreenContext,
  type ScreenService,
} from '../pos-link';
import { closeDialogById, DialogLoader, openFullScreenDialog, ScreenLoader } from '../ui';
import { CUSTOM_TIP_DIALOG_ID } from './custom-tip-dialog-id';
import type { TipDialogData, TipDialogResult, TipDialogTexts } from './tip-dialog';
import { buildTipDialogTexts } from './tip-dialog-texts';

export const TIP_DIALOG_ID = 'tip-dialog';

/** The tip screen, kept with its layer between openings; tests of its opener may put a simpler screen in its place. */
export const TIP_SELECT_COMPONENT = new InjectionToken<ScreenLoader>('TIP_SELECT_COMPONENT', {
  providedIn: 'root',
  // Fetched after the first paint (see the app's prefetch), or at the first opening at the latest.
  factory: () => {
    const injector = inject(EnvironmentInjector);
    return new ScreenLoader(() => import('./tip-layer').then((m) => injector.get(m.TipLayer)));
  },
});

/** Opens and closes the tip screen and answers the POS when it closes; holds no state of its own. */
@Injectable({ providedIn: 'root' })
export class TipService implements ScreenService {
  private readonly dialogs = inject(DialogLoader);
  private readonly component = inject(TIP_SELECT_COMPONENT);
  private readonly pending = inject(PendingTasks);
  private readonly counters = inject(PageCounters);
  private readonly replies = inject(PosReplyService);
  private readonly failed = () => this.counters.count('screenLoadFailed');

  /** Opens the tip screen for an "OPEN_TIP_SCREEN" payload, and answers the POS when it closes, whatever closed it. */
  open(data: unknown, context: ScreenContext): void {
    if (!isRecord(data)) return;
    this.openTipDialog(
      data['payAmount'],
      data['tips'],
      data['tipZeroValue'],
      data['isSignatureEnabled'],
      data['tipEnabled'],
      data['paymentType'],
      context.currencySymbol,
      buildTipDialogTexts(context.text),
      data['tipThersholdCdsAccess'],
      data['TipThersholdAMount'],
    )
      .pipe(take(1))
      .subscribe((result) => {
        if (isRecord(result)) {
          this.replies.sendResponseBackToPOS(CdsAction.CDS_PROCESS_TIP, {
            tipValue: isSet(result.tipValue) ? result.tipValue : null,
            signature: isSet(result.signatureImage) ? result.signatureImage : null,
          });
        } else {
          this.replies.sendResponseBackToPOS(CdsAction.CLOSE_TIP_SCREEN, null);
        }
      });
  }

  close(): void {
    this.closeTipDialog();
  }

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
    return openFullScreenDialog<TipDialogResult>(
      this.dialogs,
      this.component,
      TIP_DIALOG_ID,
      data,
      'Tip and signature',
      this.pending,
      this.failed,
    );
  }

  /** The keypad first, so that closing the tip screen never leaves it floating. */
  closeTipDialog(): void {
    closeDialogById(this.dialogs, CUSTOM_TIP_DIALOG_ID);
    closeDialogById(this.dialogs, TIP_DIALOG_ID);
  }
}
