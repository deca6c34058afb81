import { DIALOG_DATA, Dialog, DialogRef } from '@angular/cdk/dialog';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  ElementRef,
  inject,
  type OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { CdsAction, PosReplyService } from '../pos-link';
import { ALERT_DIALOG_ID, AlertService } from '../tip/alert';
import { focusPageStart, followVisibleHeight, hearKeypad } from '../ui';
import { countryCodeKeyAllowed, countryCodeTextAllowed } from './country-code-key';
import { EMAIL_FOCUSED_PLACEHOLDER, EMAIL_PLACEHOLDER, emailLabel } from './email-label';
import { readReceiptPayload } from './receipt-payload';
import {
  initialReceiptState,
  onlyNumberChanged,
  receiptStep,
  type ReceiptChoice,
  type ReceiptEvent,
  type ReceiptStartValues,
  type ReceiptState,
} from './receipt-step';

/** The option buttons, two to a row, with their icons. */
const OPTIONS: readonly { choice: ReceiptChoice; caption: string; icon: string }[] = [
  { choice: 'TEXT_RECEIPT', caption: 'Text Receipt', icon: 'assets/svg/message-sms-regular.svg' },
  { choice: 'EMAIL_RECEIPT', caption: 'Email Receipt', icon: 'assets/svg/at-regular.svg' },
  { choice: 'PRINT_RECEIPT', caption: 'Print Receipt', icon: 'assets/svg/receipt-regular.svg' },
  { choice: 'NO_RECEIPT', caption: 'No Receipt', icon: 'assets/svg/ban-regular.svg' },
];

const KEYPAD_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** Asks how the receipt should reach the customer; every choice and step back goes to the POS at once. */
@Component({
  selector: 'app-digital-receipt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './digital-receipt.component.html',
  styleUrl: './digital-receipt.component.css',
})
export class DigitalReceiptComponent implements OnDestroy {
  private readonly dialogRef = inject(DialogRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly dialog = inject(Dialog);
  private readonly alertSvc = inject(AlertService);
  private readonly replies = inject(PosReplyService);
  private readonly payload = readReceiptPayload(inject(DIALOG_DATA, { optional: true }));
  private readonly start: ReceiptStartValues = {
    customerNumber: this.payload.customerNumber,
    countryPhoneCode: this.payload.countryPhoneCode,
    customermail: this.payload.customerMail,
  };
  /** The screen's state; `state`, which the template draws, follows it but for a number typed on the phone page. */
  private current: ReceiptState = initialReceiptState(this.start);
  private readonly state = signal<ReceiptState>(this.current);
  private readonly typedNumber = viewChild<ElementRef<HTMLElement>>('typedNumber');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  // Sized to what an on-screen keyboard leaves, so "Done" stays in view while the country code or e-mail is typed.
  private readonly stopFollowing = followVisibleHeight(this.host, this.host.ownerDocument.defaultView?.visualViewport);

  readonly paidAmount = this.payload.paidAmount;
  readonly customerName = this.payload.customerName;
  readonly options = OPTIONS;
  readonly keypadRows = KEYPAD_ROWS;

  readonly selectedReceiptType = computed(() => this.state().selectedReceiptType);
  readonly viaType = computed(() => this.state().viaType);
  readonly noReceipt = computed(() => this.state().noReceipt);
  readonly phoneNumberInput = computed(() => this.state().phoneNumberInput);
  readonly countryCodeInput = computed(() => this.state().countryCodeInput);
  readonly mailInput = computed(() => this.state().mailInput);
  readonly emailHolder = signal(EMAIL_PLACEHOLDER);
  readonly emailLabel = computed(() => emailLabel(this.mailInput(), this.emailHolder()));

  constructor() {
    hearKeypad(
      this.host,
      (name) => this.onKeypadKey(name),
      (event) => this.onKeyDown(event),
    );
  }

  ngOnDestroy(): void {
    this.stopFollowing();
    this.dialog.getDialogById(ALERT_DIALOG_ID)?.close();
  }

  chooseReceiptType(choice: ReceiptChoice): void {
    this.apply({ kind: 'choose', choice });
  }

  backToOption(): void {
    this.apply({ kind: 'back' });
  }

  enterPhoneNumber(digit: string): void {
    this.apply({ kind: 'digit', digit });
  }

  removeNumber(): void {
    this.apply({ kind: 'remove' });
  }

  clearNumber(): void {
    this.apply({ kind: 'clear' });
  }

  submitTextReceipt(): void {
    this.apply({ kind: 'submitText' });
  }

  submitEmailreceipt(): void {
    this.apply({ kind: 'submitEmail' });
  }

  closeDialog(): void {
    this.apply({ kind: 'close' });
  }

  /** A key of the phone page's keypad: a digit, "clear" or "remove" in its `data-key`. */
  private onKeypadKey(name: string): void {
    if (name === 'clear') this.clearNumber();
    else if (name === 'remove') this.removeNumber();
    else this.enterPhoneNumber(name);
  }

  /** A hardware keyboard types the phone number as the keypad does; the text fields keep their own keys. */
  private onKeyDown(event: KeyboardEvent): void {
    if (this.current.selectedReceiptType !== 'TEXT_RECEIPT' || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.target instanceof HTMLInputElement || this.dialog.getDialogById(ALERT_DIALOG_ID)) return;
    if (this.host.closest('[inert]')) return;
    if (/^[0-9]$/.test(event.key)) this.enterPhoneNumber(event.key);
    else if (event.key === 'Backspace') this.removeNumber();
    else return;
    event.preventDefault();
  }

  /** Cancels a key press in the country-code field unless it is "+", a digit or a control key. */
  numberOnly(event: KeyboardEvent): boolean {
    if (countryCodeKeyAllowed(event.key, event.which || event.keyCode)) return true;
    event.preventDefault();
    return false;
  }

  // Touch keyboards and pasting insert text without key presses; the same keys are let through.
  filterCountryCode(event: InputEvent): void {
    const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    if (event.inputType.startsWith('insert') && !countryCodeTextAllowed(text)) event.preventDefault();
  }

  setCountryCode(event: Event): void {
    const countryCodeInput = (event.target as HTMLInputElement).value;
    this.current = { ...this.current, countryCodeInput };
    this.state.set(this.current);
  }

  setMail(event: Event): void {
    const mailInput = (event.target as HTMLInputElement).value;
    this.current = { ...this.current, mailInput };
    this.state.set(this.current);
  }

  onFocus(): void {
    this.emailHolder.set(EMAIL_FOCUSED_PLACEHOLDER);
  }

  onBlur(): void {
    this.emailHolder.set(EMAIL_PLACEHOLDER);
  }

  sendResponseBackToPOS(action: string, data: unknown): void {
    this.replies.sendResponseBackToPOS(action, data);
  }

  private apply(event: ReceiptEvent): void {
    const before = this.current;
    const outcome = receiptStep(before, event, this.start);
    this.current = outcome.state;
    // Drawn within the tap's own task, so the change shows in the very next frame.
    if (!outcome.close && outcome.state !== before && !this.showTypedNumber(before, outcome.state)) {
      this.state.set(outcome.state);
      this.cdr.detectChanges();
    }
    if (!outcome.close && outcome.state.selectedReceiptType !== before.selectedReceiptType) focusPageStart(this.host);
    if (outcome.reply) this.sendResponseBackToPOS(CdsAction.CDS_RECEIPT_SUBMIT, outcome.reply);
    if (outcome.alert) this.alertSvc.openAlert(outcome.alert);
    if (outcome.close) this.dialogRef.close();
  }

  /**
   * Writes a newly typed number into the text that shows it, when nothing else changed: a keypad digit then costs
   * one text node's frame, not a check of the screen. False when the screen must be drawn again.
   */
  private showTypedNumber(before: ReceiptState, after: ReceiptState): boolean {
    const text = this.typedNumber()?.nativeElement.firstChild;
    if (!(text instanceof Text) || !onlyNumberChanged(before, after)) return false;
    text.data = after.phoneNumberInput;
    return true;
  }
}
