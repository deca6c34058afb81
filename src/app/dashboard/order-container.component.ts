import { Dialog } from '@angular/cdk/dialog';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  type OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { getIntValueFromCurrencyString, setCurrencyOptions, type CurrencyOptions } from '../../engines/money';
import { CdsAdSelectorService } from '../ads';
import {
  CdsAction,
  CdsCommonService,
  CdsDataManagerService,
  type CdsMessage,
  DESKTOP_SHELL,
  isRecord,
  isSet,
  ORVIX_CDS_SERVER,
  PageCounters,
  PlatformFlags,
  PosReplyService,
} from '../pos-link';
import { CustomerService, CUSTOMER_DIALOG_ID, LOYALTY_PAGE_CLOSE_DELAY_MS } from '../customer';
import { DIGITAL_DIALOG_ID, ReceiptService } from '../receipt';
import { TIP_DIALOG_ID, TipService, type TipDialogResult } from '../tip';
import { SpinnerSelectorService } from '../ui';
import { AdSliderComponent } from './ad-slider.component';
import { cardReaderPicture } from './card-reader-picture';
import { CdsCatalogComponent } from './cds-catalog.component';
import { DisplayOrdersComponent, type Check, type LanguageKeys } from './order-list';
import { POS_PORT } from './pos-port.token';
import { PairingQrComponent } from './pairing-qr.component';
import { screenLayout } from './screen-layout';
import { buildTipDialogTexts } from './tip-dialog-texts';

const MANAGER_APPROVAL_MESSAGE = 'Waiting for Manager Approval';
const CARD_PROCESSING_MESSAGE = 'Connecting to processor, please do not remove the card';
/** Messages the display takes without a visible effect, by design; any other action it does not act on is counted as ignored. */
const ACCEPTED_WITHOUT_EFFECT: ReadonlySet<string> = new Set([
  '',
  CdsAction.CONNECT_CDS,
  CdsAction.CDS_CONNECTED,
  CdsAction.HIDE_CREDITCARD_IMAGE,
  CdsAction.CDS_SELECTED_CARD_READER,
  CdsAction.LOG_OFF_STORE,
]);

/** The main screen: acts on every POS message and chooses what the customer sees. */
@Component({
  selector: 'app-order-container',
  imports: [CdsCatalogComponent, AdSliderComponent, DisplayOrdersComponent, PairingQrComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order-container.component.html',
  styleUrl: './order-container.component.css',
})
export class OrderContainerComponent implements OnInit {
  private readonly tipSvc = inject(TipService);
  private readonly customerSvc = inject(CustomerService);
  private readonly receiptSvc = inject(ReceiptService);
  private readonly cdsAdSelcSvc = inject(CdsAdSelectorService);
  private readonly cdsMSvc = inject(CdsDataManagerService);
  private readonly cdsCommonSvc = inject(CdsCommonService);
  private readonly spinnerSelectSvc = inject(SpinnerSelectorService);
  private readonly dialog = inject(Dialog);
  private readonly platform = inject(PlatformFlags);
  private readonly plugin = inject(ORVIX_CDS_SERVER);
  private readonly shell = inject(DESKTOP_SHELL);
  private readonly replies = inject(PosReplyService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly counters = inject(PageCounters);
  private readonly posPort = inject(POS_PORT);

  readonly check = signal<Check | undefined>(undefined);
  readonly bussinessDate = signal<string | undefined>(undefined);
  readonly languageKeys = signal<LanguageKeys | undefined>(undefined);
  readonly currencySymbol = signal<unknown>(undefined);
  readonly showAdvertisement = signal(false);
  readonly adImages = signal<string[]>([]);
  readonly cardPageTipStr = signal<string | undefined>(undefined);
  readonly tipValueInt = signal<number | undefined>(undefined);
  readonly selectedCardReader = signal<string | undefined>(undefined);
  readonly showImg = signal(false);
  readonly lightTheme = signal(false);
  readonly ipAddress = signal('');
  /** No POS message has come yet: the welcome screen shows where a POS should connect. */
  readonly awaitingPos = signal(true);

  readonly layout = computed(() =>
    screenLayout(this.check() !== undefined, this.showAdvertisement(), this.adImages().length),
  );
  readonly readerPicture = computed(() => cardReaderPicture(this.selectedCardReader(), this.lightTheme()));
  readonly pairingAddress = computed(() =>
    this.awaitingPos() && this.platform.isNative && this.ipAddress() ? `${this.ipAddress()}:${this.posPort}` : '',
  );

  private viewReady = false;
  private readonly onIpAddress = (data: unknown) => this.ipAddress.set(typeof data === 'string' ? data : '');

  ngOnInit(): void {
    this.cdsAdSelcSvc
      .getAdImages$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((images) => {
        if (images.length > 0) {
          this.adImages.set(images);
        } else {
          this.adImages.set([]);
          this.showAdvertisement.set(false);
        }
      });
    this.cdsAdSelcSvc
      .getShowAd$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((show) => this.showAdvertisement.set(show));
    this.processCDS();
    this.setIpAddress();
    this.viewReady = true;
  }

  processCDS(): void {
    this.cdsMSvc
      .getState$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message: CdsMessage) => this.processDataFromClient(message.action, message.data));
  }

  processDataFromClient(action: string, data: unknown): void {
    if (action) this.awaitingPos.set(false);
    switch (action) {
      case CdsAction.CDS_SYNC:
        this.showImg.set(false);
        break;
      case CdsAction.UPDATE_ORDERS:
        this.updateOrders(data);
        break;
      case CdsAction.OPEN_TIP_SCREEN:
        this.openCdsTipDialog(data);
        break;
      case CdsAction.CLOSE_TIP_SCREEN:
        this.tipSvc.closeTipDialog();
        break;
      case CdsAction.CLOSE_TIP_VALIDATION_LOADER:
        if (isSet(data)) this.spinnerSelectSvc.dispatchSpinnerSuccessAction(MANAGER_APPROVAL_MESSAGE, true);
        else this.spinnerSelectSvc.dispatchSpinnerInitAction();
        break;
      case CdsAction.OPEN_RECIPET_SCREEN:
        if (!this.dialog.getDialogById(DIGITAL_DIALOG_ID)) this.receiptSvc.openDigitalDialog(data);
        break;
      case CdsAction.CLOSE_RECEIPT_SCREEN:
        this.receiptSvc.closeDialog();
        break;
      case CdsAction.CARD_PAGE_TIP:
        this.cardPageTip(data);
        break;
      case CdsAction.OPEN_CUSTOMER:
        if (!this.dialog.getDialogById(CUSTOMER_DIALOG_ID)) this.customerSvc.openCustomerDialog(data);
        break;
      case CdsAction.DISCONNECT:
        this.cdsAdSelcSvc.dispatchLoadAdImagesAction([]);
        this.check.set(undefined);
        this.tipSvc.closeTipDialog();
        this.receiptSvc.closeDialog();
        this.customerSvc.closeDialog();
        this.showImg.set(false);
        break;
      case CdsAction.CLOSE_CUSTOMER_SCREEN:
        if (isRecord(data) && isSet(data['hasLoyalty'])) this.customerSvc.closeDialogAfter(LOYALTY_PAGE_CLOSE_DELAY_MS);
        else this.customerSvc.closeDialog();
        break;
      case CdsAction.SHOW_CREDITCARD_IMAGE:
        this.selectedCardReader.set(isSet(data) ? String(data) : undefined);
        if (isSet(data)) this.openPaymentScreen();
        break;
      case CdsAction.CDS_SHOW_SPINNER:
        this.showImg.set(false);
        this.spinnerSelectSvc.dispatchSpinnerSuccessAction(CARD_PROCESSING_MESSAGE, true);
        break;
      case CdsAction.CDS_HIDE_SPINNER:
        this.showImg.set(false);
        this.spinnerSelectSvc.dispatchSpinnerInitAction();
        break;
      default:
        if (!ACCEPTED_WITHOUT_EFFECT.has(action)) this.counters.ignore(action);
    }
  }

  /** Opens the tip screen and answers the POS when it closes, whatever closed it. */
  openCdsTipDialog(data: unknown): void {
    if (!isRecord(data)) this.counters.ignore(CdsAction.OPEN_TIP_SCREEN);
    if (!isRecord(data) || this.dialog.getDialogById(TIP_DIALOG_ID)) return;
    const texts = buildTipDialogTexts(this.languageKeys());
    this.tipSvc
      .openTipDialog(
        data['payAmount'],
        data['tips'],
        data['tipZeroValue'],
        data['isSignatureEnabled'],
        data['tipEnabled'],
        data['paymentType'],
        this.currencySymbol(),
        texts,
        data['tipThersholdCdsAccess'],
        data['TipThersholdAMount'],
      )
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((result: TipDialogResult | undefined) => {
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

  /** Shows the card-reader overlay in the palette stored at this moment. */
  openPaymentScreen(): void {
    this.lightTheme.set(this.cdsCommonSvc.storedTheme()?.appTheme === 'LIGHT');
    this.showImg.set(true);
  }

  setIpAddress(): void {
    if (this.platform.isNative) {
      this.plugin
        .getIpAddress()
        .then((result) => this.ipAddress.set(typeof result?.ipAddress === 'string' ? result.ipAddress : ''))
        .catch(() => this.counters.count('ipAddressFailed'));
    } else if (this.shell) {
      try {
        this.shell.sendSync(CdsAction.GET_IP_ADDRESS, '');
      } catch {
        // The address stays empty.
        this.counters.count('ipAddressFailed');
      }
      this.shell.on(CdsAction.IP_ADDRESS, this.onIpAddress);
      this.destroyRef.onDestroy(() => this.shell?.removeListener(CdsAction.IP_ADDRESS, this.onIpAddress));
    }
  }

  private updateOrders(data: unknown): void {
    if (!isRecord(data)) {
      this.counters.ignore(CdsAction.UPDATE_ORDERS);
      return;
    }
    this.showImg.set(false);
    this.showAdvertisement.set(isSet(data['showAdvertisements']));
    this.check.set(isRecord(data['check']) ? data['check'] : undefined);
    this.bussinessDate.set((data['bussinessDate'] as string | undefined) ?? undefined);
    this.languageKeys.set((data['multiLanguageKeys'] as LanguageKeys | undefined) ?? undefined);
    this.currencySymbol.set(data['currencySymbol'] ?? undefined);
    if (isSet(data['currencyOptions'])) setCurrencyOptions(data['currencyOptions'] as CurrencyOptions);
    if (this.viewReady) this.cdr.detectChanges();
  }

  private cardPageTip(data: unknown): void {
    if (isSet(data)) {
      const text = String(data);
      this.cardPageTipStr.set(text);
      this.tipValueInt.set(getIntValueFromCurrencyString(text));
    } else {
      this.cardPageTipStr.set('');
      this.tipValueInt.set(0);
    }
  }
}
