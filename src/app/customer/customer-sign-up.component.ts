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
} from '@angular/core';
import { CdsAction, DESKTOP_SHELL, PlatformFlags, PosReplyService } from '../pos-link';
import { ALERT_DIALOG_ID, AlertService } from '../tip/alert';
import { focusPageStart, followVisibleHeight } from '../ui';
import { INITIAL_SIGN_UP_STATE, signUpStep, type SignUpEvent } from './sign-up-step';
import { LOYALTY_PAGE_CLOSE_DELAY_MS } from './loyalty-close-delay';
import { readSignUpTexts } from './sign-up-texts';

/** The keypad's rows; the last holds "0" alone. */
const KEYPAD_ROWS: readonly (readonly string[])[] = [['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9'], ['0']];

/** The loyalty sign-up: phone number, name, and a page that names the store; each step goes to the POS at once. */
@Component({
  selector: 'app-customer-sign-up',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKeyDown($event)' },
  templateUrl: './customer-sign-up.component.html',
  styleUrl: './customer-sign-up.component.css',
})
export class CustomerSignUpComponent implements OnDestroy {
  private readonly dialogRef = inject(DialogRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly dialog = inject(Dialog);
  private readonly alertSvc = inject(AlertService);
  private readonly replies = inject(PosReplyService);
  private readonly shell = inject(PlatformFlags).isDesktop ? inject(DESKTOP_SHELL) : null;
  private readonly texts = readSignUpTexts(inject(DIALOG_DATA, { optional: true }));
  private readonly state = signal(INITIAL_SIGN_UP_STATE);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  // Sized to what an on-screen keyboard leaves, so the name page's "Submit" stays in view.
  private readonly stopFollowing = followVisibleHeight(this.host, this.host.ownerDocument.defaultView?.visualViewport);
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  readonly getNumbertext = this.texts.getNumbertext;
  readonly discountText = this.texts.discountText;
  readonly storeName = this.texts.storeName;
  readonly loyaltyText = this.texts.loyaltyText;
  readonly keypadRows = KEYPAD_ROWS;

  readonly selectedCustomerPage = computed(() => this.state().selectedCustomerPage);
  readonly customerPhone = computed(() => this.state().customerPhone);
  readonly customerName = computed(() => this.state().customerName);

  constructor() {
    this.shell?.on(CdsAction.CLOSE_CUSTOMER_SCREEN, this.onPosClose);
  }

  // The desktop POS closes the sign-up on a channel of its own, heard only while this screen exists.
  private readonly onPosClose = () => {
    if (this.selectedCustomerPage() !== 3) this.dialogRef.close();
    else this.closeTimer ??= setTimeout(() => this.dialogRef.close(), LOYALTY_PAGE_CLOSE_DELAY_MS);
  };

  ngOnDestroy(): void {
    this.shell?.removeListener(CdsAction.CLOSE_CUSTOMER_SCREEN, this.onPosClose);
    this.stopFollowing();
    clearTimeout(this.closeTimer);
    this.dialog.getDialogById(ALERT_DIALOG_ID)?.close();
  }

  enterPhoneNumber(digit: string): void {
    this.apply({ kind: 'digit', digit });
  }

  deleteNumber(): void {
    this.apply({ kind: 'delete' });
  }

  clear(): void {
    this.apply({ kind: 'clear' });
  }

  goToNextPage(): void {
    this.apply({ kind: 'next' });
  }

  previous(): void {
    this.apply({ kind: 'previous' });
  }

  submit(): void {
    this.apply({ kind: 'submit' });
  }

  skipName(): void {
    this.apply({ kind: 'skip' });
  }

  closeDialog(): void {
    this.apply({ kind: 'close' });
  }

  setCustomerName(event: Event): void {
    const customerName = (event.target as HTMLInputElement).value;
    this.state.update((state) => ({ ...state, customerName }));
  }

  /** A hardware keyboard types the phone number as the keypad does; the name field keeps its own keys. */
  onKeyDown(event: KeyboardEvent): void {
    if (this.selectedCustomerPage() !== 1 || event.altKey || event.ctrlKey || event.metaKey) return;
    if (this.dialog.getDialogById(ALERT_DIALOG_ID) || this.host.closest('[inert]')) return;
    if (/^[0-9]$/.test(event.key)) this.enterPhoneNumber(event.key);
    else if (event.key === 'Backspace') this.deleteNumber();
    else return;
    event.preventDefault();
  }

  sendData(action: string, data: unknown): void {
    this.replies.sendResponseBackToPOS(action, data);
  }

  private apply(event: SignUpEvent): void {
    const before = this.state();
    const outcome = signUpStep(before, event);
    this.state.set(outcome.state);
    // Drawn within the tap's own task, so the change shows in the very next frame.
    if (!outcome.close && outcome.state !== before) this.cdr.detectChanges();
    if (!outcome.close && outcome.state.selectedCustomerPage !== before.selectedCustomerPage) focusPageStart(this.host);
    if (outcome.reply) this.sendData(outcome.reply.action, outcome.reply.data);
    if (outcome.alert) this.alertSvc.openAlert(outcome.alert);
    if (outcome.close) this.dialogRef.close();
  }
}
