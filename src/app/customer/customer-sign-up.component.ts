import { DIALOG_DATA, Dialog, DialogRef } from '@angular/cdk/dialog';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  type OnDestroy,
  signal,
} from '@angular/core';
import { CdsAction, DESKTOP_SHELL, PlatformFlags, PosReplyService } from '../pos-link';
import { ALERT_DIALOG_ID, AlertService } from '../tip';
import { INITIAL_SIGN_UP_STATE, signUpStep, type SignUpEvent } from './sign-up-step';
import { LOYALTY_PAGE_CLOSE_DELAY_MS } from './loyalty-close-delay';
import { readSignUpTexts } from './sign-up-texts';

/** The keypad's rows; the last holds "0" alone. */
const KEYPAD_ROWS: readonly (readonly string[])[] = [['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9'], ['0']];

/** The loyalty sign-up: phone number, name, and a page that names the store; each step goes to the POS at once. */
@Component({
  selector: 'app-customer-sign-up',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  readonly getNumbertext = this.texts.getNumbertext;
  readonly discountText = this.texts.discountText;
  readonly storeName = this.texts.storeName;
  readonly loyaltyText = this.texts.loyaltyText;
  readonly keypadRows = KEYPAD_ROWS;

  readonly selectedCustomerPage = computed(() => this.state().selectedCustomerPage);
  readonly customerPhone = computed(() => this.state().customerPhone);
  readonly customerName = computed(() => this.state().customerName);

  // The desktop POS closes the sign-up on a channel of its own, heard only while this screen exists.
  private readonly onPosClose = () => {
    if (this.selectedCustomerPage() !== 3) this.dialogRef.close();
    else this.closeTimer ??= setTimeout(() => this.dialogRef.close(), LOYALTY_PAGE_CLOSE_DELAY_MS);
  };

  constructor() {
    this.shell?.on(CdsAction.CLOSE_CUSTOMER_SCREEN, this.onPosClose);
  }

  ngOnDestroy(): void {
    this.shell?.removeListener(CdsAction.CLOSE_CUSTOMER_SCREEN, this.onPosClose);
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

  sendData(action: string, data: unknown): void {
    this.replies.sendResponseBackToPOS(action, data);
  }

  private apply(event: SignUpEvent): void {
    const before = this.state();
    const outcome = signUpStep(before, event);
    this.state.set(outcome.state);
    // Drawn within the tap's own task, so the change shows in the very next frame.
    if (!outcome.close && outcome.state !== before) this.cdr.detectChanges();
    if (outcome.reply) this.sendData(outcome.reply.action, outcome.reply.data);
    if (outcome.alert) this.alertSvc.openAlert(outcome.alert);
    if (outcome.close) this.dialogRef.close();
  }
}
