import { DIALOG_DATA, Dialog, DialogRef } from '@angular/cdk/dialog';
import { ChangeDetectionStrategy, Component, ElementRef, inject, type OnDestroy, viewChild } from '@angular/core';
import { getClearStringValue, getIntValueFromCurrencyString, getPriceAppendedStringValue } from '../../engines/money';
import { hearKeypad, writeText } from '../ui';
import { ALERT_DIALOG_ID, AlertService } from './alert';
import { keypadEntry, keypadKey } from './keypad-entry';
import { customTotal } from './tip-choice';

/** Data record of the keypad dialog. */
export interface CustomTipDialogData {
  applyTipKey: string;
  /** The check's amount, as a currency text; with it the keypad shows the total with the typed tip. */
  payAmount?: string;
}

export const MISSING_AMOUNT_MESSAGE = 'Please enter the amount';

/** The keys of the keypad, row by row; "C" clears. */
export const KEYPAD_KEYS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '00', '0', 'C'];

/** Cash-register entry of a custom tip, by touch or hardware keys. */
@Component({
  selector: 'app-custom-tip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The amount and the total are drawn once; each key writes their texts itself (see `show`), and the keys are
  // heard outside the template's bindings, which would schedule a check of the whole page after every key.
  template: `
    <div class="custom-tip__top">
      @if (hasTotal) {
        <!-- Shown while the total can be read; show() keeps it so after each key. -->
        <p #totalRow class="custom-tip__total" [hidden]="firstTotal === ''">
          <span class="custom-tip__total-label">Check Total</span>
          <bdi #totalText class="custom-tip__total-amount">{{ firstTotal }}</bdi>
        </p>
      }
      <button type="button" class="custom-tip__close" aria-label="Close" (click)="close()">
        <img class="custom-tip__close-icon" src="assets/svg/close-outline.svg" alt="" />
      </button>
    </div>
    <output class="custom-tip__amount" aria-label="Tip amount"><bdi #amountText>{{ firstAmount }}</bdi></output>
    <div class="custom-tip__keys">
      @for (key of keys; track key) {
        <button type="button" class="custom-tip__key" [attr.aria-label]="key === 'C' ? 'C, clear' : null" [attr.data-key]="key">{{ key }}</button>
      }
    </div>
    <button type="button" class="custom-tip__continue" cdkFocusInitial (click)="applyTip()">Continue</button>
  `,
  styles: `
    :host {
      display: flex; flex-direction: column; gap: 0.5rem; box-sizing: border-box; padding: 0.5rem 0.75rem 0.75rem;
      border-radius: 0.75rem; background: var(--cds-bg, #f5f5f5); color: var(--cds-text, #000);
    }
    button { font: inherit; color: inherit; cursor: pointer; touch-action: manipulation; }
    button:focus-visible { outline: 3px solid var(--cds-focus-ring, #43a144); outline-offset: 2px; }
    .custom-tip__top { display: flex; align-items: flex-start; gap: 0.5rem; }
    .custom-tip__total { flex: 1 1 auto; min-width: 0; margin: 0; overflow-wrap: anywhere; }
    .custom-tip__total-label { display: block; font-size: 1rem; }
    /* The amount due: the largest text of the keypad. */
    .custom-tip__total-amount { display: block; font-size: 2.25rem; font-weight: 700; line-height: 1.15; }
    .custom-tip__close {
      flex: none; margin-left: auto; width: 3rem; height: 3rem; padding: 0.5rem; border: 0; border-radius: 50%; background: transparent;
    }
    .custom-tip__close-icon { display: block; width: 100%; height: 100%; }
    :host-context(.dark-theme) .custom-tip__close-icon { filter: invert(1); }
    .custom-tip__amount {
      display: block; min-height: 3rem; padding: 0.5rem 0.75rem; box-sizing: border-box; border: 1px solid var(--cds-border-light, #b3b1b1);
      border-radius: 0.5rem; text-align: right; font-size: 2rem; font-weight: 600; line-height: 2.5rem; overflow-wrap: anywhere;
      user-select: none;
    }
    .custom-tip__keys { display: grid; grid-template-columns: repeat(3, 1fr); gap: 0.5rem; }
    .custom-tip__key {
      min-width: 3rem; min-height: clamp(3rem, 8.5vh, 3.5rem); border: 1px solid var(--cds-border-light, #b3b1b1); border-radius: 0.5rem;
      background: var(--cds-order-bg, #e6e3e3); color: #202728; font-size: 1.5rem;
    }
    .custom-tip__key:active { background: var(--cds-accent, #57d158); color: var(--cds-on-accent, #000); }
    .custom-tip__continue {
      min-height: 3.5rem; border: 0; border-radius: 0.5rem; font-size: 1.25rem;
      background: var(--cds-accent, #57d158); color: var(--cds-on-accent, #000);
    }
  `,
})
export class CustomTipComponent implements OnDestroy {
  private readonly dialogRef = inject<DialogRef<string, CustomTipComponent>>(DialogRef);
  private readonly dialog = inject(Dialog);
  private readonly alertSvc = inject(AlertService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly data = inject<CustomTipDialogData>(DIALOG_DATA);

  /** The amount typed so far. */
  private amount = getPriceAppendedStringValue('', '');
  protected readonly firstAmount = this.amount;
  protected readonly hasTotal = !!this.data?.payAmount;
  protected readonly firstTotal = this.totalWith(this.amount);
  private readonly amountText = viewChild.required<ElementRef<HTMLElement>>('amountText');
  private readonly totalRow = viewChild<ElementRef<HTMLElement>>('totalRow');
  private readonly totalText = viewChild<ElementRef<HTMLElement>>('totalText');
  readonly applyTipLangKey = this.data?.applyTipKey;
  protected readonly keys = KEYPAD_KEYS;

  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private ownAlert: DialogRef<unknown> | undefined;

  constructor() {
    hearKeypad(
      this.host,
      (name) => this.onKey(name),
      (event) => this.onKeyDown(event),
    );
  }

  keyBoardEvent(key: string): void {
    this.show(keypadEntry(this.amount, key));
  }

  clearAll(): void {
    this.show(getClearStringValue());
  }

  /** The check's amount plus a typed tip; empty when the opener gave no check amount. */
  private totalWith(amount: string): string {
    return this.data?.payAmount ? customTotal(this.data.payAmount, amount) : '';
  }

  /**
   * Writes the new amount and total into their texts within the key's own event: the key then costs the frame of
   * two texts, not a check of the screen. A total that cannot be read hides its row.
   */
  private show(amount: string): void {
    this.amount = amount;
    writeText(this.amountText().nativeElement, amount);
    const [row, text] = [this.totalRow()?.nativeElement, this.totalText()?.nativeElement];
    if (!row || !text) return;
    const total = this.totalWith(amount);
    writeText(text, total);
    row.hidden = total === '';
  }

  applyTip(): void {
    const amount = this.amount;
    if (getIntValueFromCurrencyString(amount)) {
      // After the current touch or key has been handled, so it never reaches the screen below.
      this.closeTimer ??= setTimeout(() => this.dialogRef.close(amount), 0);
    } else if (!this.dialog.getDialogById(ALERT_DIALOG_ID)) {
      this.alertSvc.openAlert(MISSING_AMOUNT_MESSAGE);
      this.ownAlert = this.dialog.getDialogById(ALERT_DIALOG_ID);
    }
  }

  close(): void {
    this.dialogRef.close();
  }

  private onKeyDown(event: KeyboardEvent): void {
    const key = keypadKey(event);
    // Under the shield of a wait the keypad takes no keys either.
    if (key === undefined || this.host.closest('[inert]')) return;
    // Enter on a focused button is that button's own press: a key, "Continue", or the alert's "Done" above.
    if (key === 'apply' && event.target instanceof HTMLButtonElement) return;
    // A focused key must not also take Backspace or Escape as a press of its own.
    event.preventDefault();
    if (key === 'apply') this.applyTip();
    else if (key === 'clear') this.clearAll();
    else if (key === 'close') this.close();
    else this.keyBoardEvent(key.digit);
  }

  /** A key of the keypad, named in its `data-key`. */
  private onKey(name: string): void {
    if (name === 'C') this.clearAll();
    else this.keyBoardEvent(name);
  }

  ngOnDestroy(): void {
    clearTimeout(this.closeTimer);
    // Its message is about this keypad's amount, which is gone with it.
    if (this.ownAlert && this.dialog.getDialogById(ALERT_DIALOG_ID) === this.ownAlert) this.ownAlert.close();
  }
}
