/*
 * Turns the stream of POS messages into the signals of the main screen and into open and close
 * calls on the customer screens. ngOnInit subscribes to the ad streams, then to the messages, then
 * asks for the IP address. Each message runs through processDataFromClient, which tries the
 * handlers table first, then a screen the action opens, then one it closes, and counts an unknown
 * action as ignored. The handlers write signals, and layout, readerPicture and pairingAddress are
 * computed from those. A customer screen gets its language texts and currency symbol from what the
 * last order update stored.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  type OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { getIntValueFromCurrencyString, setCurrencyOptions, type CurrencyOptions } from '../../engines/money';
import { CdsAdSelectorService } from '../ads';
import {
  CdsAction,
  CdsCommonService,
  CdsDataManagerService,
  type CdsMessage,
  BARE_BUTTONS_CLASS,
  type CustomerScreen,
  DESKTOP_SHELL,
  HOST_LINK_STATE,
  isRecord,
  isSet,
  ORVIX_CDS_SERVER,
  PageCounters,
  PlatformFlags,
  type ScreenContext,
} from '../pos-link';
import { DialogLoader, isFullScreenDialogOpen, SpinnerSelectorService, whenFullScreenDialogOpens } from '../ui';
import { AdSliderComponent } from './ad-slider.component';
import { cardReaderPicture } from './card-reader-picture';
import { CdsCatalogComponent } from './cds-catalog.component';
import { DisplayOrdersComponent, languageText, type Check, type LanguageKeys } from './order-list';
import { POS_PORT } from './pos-port.token';
import { PairingQrComponent } from './pairing-qr.component';
import { screenLayout } from './screen-layout';
import {
  ACCEPTED_WITHOUT_EFFECT,
  CUSTOMER_SCREENS,
  type MainScreenAction,
  screenClosedBy,
  screenOpenedBy,
} from './screen-wiring';

const MANAGER_APPROVAL_MESSAGE = 'Waiting for Manager Approval';
const CARD_PROCESSING_MESSAGE = 'Connecting to processor, please do not remove the card';

/** The main screen: acts on every POS message and chooses what the customer sees. */
@Component({
  selector: 'app-order-container',
  imports: [CdsCatalogComponent, AdSliderComponent, DisplayOrdersComponent, PairingQrComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order-container.component.html',
  styleUrl: './order-container.component.css',
})
export class OrderContainerComponent implements OnInit {
  private readonly cdsAdSelcSvc = inject(CdsAdSelectorService);
  private readonly cdsMSvc = inject(CdsDataManagerService);
  private readonly cdsCommonSvc = inject(CdsCommonService);
  private readonly spinnerSelectSvc = inject(SpinnerSelectorService);
  private readonly dialogs = inject(DialogLoader);
  private readonly platform = inject(PlatformFlags);
  private readonly plugin = inject(ORVIX_CDS_SERVER);
  private readonly shell = inject(DESKTOP_SHELL);
  private readonly link = inject(HOST_LINK_STATE);
  private readonly injector = inject(Injector);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly counters = inject(PageCounters);
  private readonly posPort = inject(POS_PORT);

  /**
   * Undefined stands for no check. The layout depends only on that, not on what the check
   * contains.
   */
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

  /**
   * Two of the three inputs are independent: the ad flag can be on while the image count is 0, so
   * screenLayout receives both.
   */
  readonly layout = computed(() =>
    screenLayout(this.check() !== undefined, this.showAdvertisement(), this.adImages().length),
  );
  readonly readerPicture = computed(() => cardReaderPicture(this.selectedCardReader(), this.lightTheme()));
  /**
   * Empty unless all three conditions hold. In the desktop shell the address may be known, yet
   * this stays empty because isNative is false there.
   */
  readonly pairingAddress = computed(() =>
    this.awaitingPos() && this.platform.isNative && this.ipAddress() ? `${this.ipAddress()}:${this.posPort}` : '',
  );

  /** What the main screen does with each message it acts on itself. */
  private readonly handlers: Record<MainScreenAction, (data: unknown) => void> = {
    // The Record type makes the compiler demand one entry for every MainScreenAction, so a new
    // action in that union needs a handler here.
    [CdsAction.CDS_SYNC]: () => this.showImg.set(false),
    [CdsAction.UPDATE_ORDERS]: (data) => this.updateOrders(data),
    [CdsAction.CLOSE_TIP_VALIDATION_LOADER]: (data) => {
      // The data decides the direction: a set value puts up the approval message, an unset one
      // dispatches the init action instead.
      if (isSet(data)) this.spinnerSelectSvc.dispatchSpinnerSuccessAction(MANAGER_APPROVAL_MESSAGE, true);
      else this.spinnerSelectSvc.dispatchSpinnerInitAction();
    },
    [CdsAction.CARD_PAGE_TIP]: (data) => this.cardPageTip(data),
    [CdsAction.DISCONNECT]: () => {
      this.cdsAdSelcSvc.dispatchLoadAdImagesAction([]);
      this.check.set(undefined);
      // Every customer screen is told to close, whether or not it is open, with null because no
      // POS data goes with it.
      for (const screen of CUSTOMER_SCREENS) this.serviceOf(screen).close(null);
      this.showImg.set(false);
    },
    [CdsAction.SHOW_CREDITCARD_IMAGE]: (data) => {
      // Stored as text, so a number 3 becomes '3'. Unset data clears the reader and does not open
      // the overlay.
      this.selectedCardReader.set(isSet(data) ? String(data) : undefined);
      if (isSet(data)) this.openPaymentScreen();
    },
    [CdsAction.CDS_SHOW_SPINNER]: () => {
      // The card-reader overlay goes away before the processing message is dispatched.
      this.showImg.set(false);
      this.spinnerSelectSvc.dispatchSpinnerSuccessAction(CARD_PROCESSING_MESSAGE, true);
    },
    [CdsAction.CDS_HIDE_SPINNER]: () => {
      this.showImg.set(false);
      this.spinnerSelectSvc.dispatchSpinnerInitAction();
    },
  };

  /**
   * Holds back the explicit detectChanges in updateOrders until ngOnInit has finished, in case a
   * message arrives while the subscribe call is still running.
   */
  private viewReady = false;
  /**
   * Kept as a field so that removeListener gets the very function that was registered; a fresh
   * arrow there would leave the listener attached. Anything but a string empties the address.
   */
  private readonly onIpAddress = (data: unknown) => this.ipAddress.set(typeof data === 'string' ? data : '');

  ngOnInit(): void {
    this.cdsAdSelcSvc
      .getAdImages$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((images) => {
        if (images.length > 0) {
          this.adImages.set(images);
        } else {
          // An empty image list also switches the advertisement off, whatever the flag was before.
          // A later value from getShowAd$ or an order update can switch it on again.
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
    // An empty action does not count as contact with a POS. The flag is never set back to true
    // here.
    if (action) this.awaitingPos.set(false);
    const opened = screenOpenedBy(action);
    const closed = screenClosedBy(action);
    // Object.hasOwn keeps an action named like an inherited member, such as 'toString', from being
    // called as a handler. The order of the branches matters: an action found in the table never
    // reaches the screen lookups.
    if (Object.hasOwn(this.handlers, action)) this.handlers[action as MainScreenAction](data);
    else if (opened) this.openScreen(opened, data);
    else if (closed) this.serviceOf(closed).close(data);
    else if (!ACCEPTED_WITHOUT_EFFECT.has(action)) this.counters.ignore(action);
  }

  /** Opens a customer screen unless one of its dialog is open; its replies go back to the POS whose message opens it. */
  private openScreen(screen: CustomerScreen, data: unknown): void {
    // Refused before the claim below, so an unusable message changes nothing except the ignored
    // count.
    if (screen.needsRecord && !isRecord(data)) {
      this.counters.ignore(screen.opens);
      return;
    }
    // A repeated opening message stops here, so the claim made for the open dialog stays as it is.
    if (isFullScreenDialogOpen(this.dialogs, screen.dialogId)) return;
    this.link.claim(screen);
    // The text function reads languageKeys at each call and so follows later order updates, while
    // currencySymbol is fixed at the value it has on opening.
    const context: ScreenContext = {
      text: (name) => languageText(this.languageKeys(), name, ''),
      currencySymbol: this.currencySymbol(),
    };
    this.serviceOf(screen).open(data, context);
    // A screen whose code is still on its way opens a moment later.
    if (screen.bareButtons)
      whenFullScreenDialogOpens(this.dialogs, screen.dialogId, (ref) => ref.addPanelClass(BARE_BUTTONS_CLASS));
  }

  private serviceOf(screen: CustomerScreen) {
    return this.injector.get(screen.service);
  }

  /** Shows the card-reader overlay in the palette stored at this moment. */
  openPaymentScreen(): void {
    // A missing stored theme gives false, the same as any theme other than 'LIGHT'. The palette is
    // read on each opening, so a change made meanwhile shows the next time.
    this.lightTheme.set(this.cdsCommonSvc.storedTheme()?.appTheme === 'LIGHT');
    this.showImg.set(true);
  }

  setIpAddress(): void {
    if (this.platform.isNative) {
      // A reply without a string address gives an empty one. A rejected call is only counted and
      // leaves the signal unchanged.
      this.plugin
        .getIpAddress()
        .then((result) => this.ipAddress.set(typeof result?.ipAddress === 'string' ? result.ipAddress : ''))
        .catch(() => this.counters.count('ipAddressFailed'));
    } else if (this.shell) {
      // A throw here does not end the setup: the listener below is still registered and can fill
      // in the address later.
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
    // Each accepted update replaces the whole order state: a field that is absent or null becomes
    // undefined rather than keeping its earlier value.
    this.showImg.set(false);
    this.showAdvertisement.set(isSet(data['showAdvertisements']));
    this.check.set(isRecord(data['check']) ? data['check'] : undefined);
    this.bussinessDate.set((data['bussinessDate'] as string | undefined) ?? undefined);
    this.languageKeys.set((data['multiLanguageKeys'] as LanguageKeys | undefined) ?? undefined);
    this.currencySymbol.set(data['currencySymbol'] ?? undefined);
    // The exception to that replacement: without currencyOptions in the message, the ones set
    // earlier stay in force.
    if (isSet(data['currencyOptions'])) setCurrencyOptions(data['currencyOptions'] as CurrencyOptions);
    if (this.viewReady) this.cdr.detectChanges();
  }

  private cardPageTip(data: unknown): void {
    // The text and the integer are always set together from the same data. Unset data gives '' and
    // 0, which differs from the undefined both hold before the first tip message.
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
