import { ChangeDetectionStrategy, Component, effect, type ElementRef, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { OrvixSpinnerComponent } from './orvix-spinner.component';
import { shieldOthers } from './shield-others';
import { SpinnerSelectorService } from './spinner-selector.service';

/** Product logo shown inside the full-screen spinner's ring. */
export const APP_SYMBOL = 'tavrenPos';

/** Lays the store's spinner over the whole display while `isSpinner` is true. */
@Component({
  selector: 'app-spinner-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrvixSpinnerComponent],
  template: `
    @if (spinner().isSpinner) {
      <div class="app-spinner-host__layer" #layer>
        <div
          orvix-spinner
          [symbol]="appSymbol"
          className="orvix-spinner"
          alignment="center"
          clickShield="black"
          theme="dark"
          [isOverlay]="true"
          [enableCancel]="spinner().hasCancelBtn"
          [displayMessage]="spinner().message || ''"
          (cancelSpinner)="closeSpinner()"
        ></div>
      </div>
    }
  `,
  styles: `
    :host { display: contents; }
    /* Above the customer dialogs, whose overlay comes later in the page at 1000: the approval wait covers the tip screen. */
    .app-spinner-host__layer { position: fixed; inset: 0; z-index: 1001; }
  `,
})
export class SpinnerHostComponent {
  readonly appSymbol = APP_SYMBOL;
  private readonly spinnerSvc = inject(SpinnerSelectorService);
  protected readonly spinner = toSignal(this.spinnerSvc.getSpinnerState(), { requireSync: true });
  private readonly layer = viewChild<ElementRef<HTMLElement>>('layer');

  constructor() {
    // The shield covers the keyboard too: the screens under it (the tip screen waiting for approval) take no keys.
    effect((onCleanup) => {
      const layer = this.layer()?.nativeElement;
      if (layer) onCleanup(shieldOthers(layer));
    });
  }

  closeSpinner(): void {
    this.spinnerSvc.dispatchSpinnerInitAction();
  }
}
