import { afterNextRender, AfterViewInit, ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { App } from '@capacitor/app';
import { HOST_LINK_STATE, PageCounters, PlatformFlags } from '../pos-link';
import {
  DialogLoader,
  KioskService,
  rehearseFullScreenDialog,
  type ScreenLoader,
  SpinnerHostComponent,
  WakeLockService,
} from '../ui';
import { CUSTOMER_SIGN_UP_COMPONENT } from '../customer';
import { OrderContainerComponent } from '../dashboard';
import { DIGITAL_RECEIPT_COMPONENT } from '../receipt';
import { TIP_REHEARSAL_DATA, TIP_SELECT_COMPONENT } from '../tip';
import { CdsLauncherService } from './cds-launcher.service';
import { PlatformProbe } from './platform-probe';
import { prefetchWhenIdle } from './screen-prefetch';

/** The display's root: sets the platform, opens the POS link and reopens it on every resume. */
@Component({
  selector: 'app-root',
  imports: [OrderContainerComponent, SpinnerHostComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- The display has one screen; everything else is a dialog or an overlay on it. -->
    <app-order-container />
    <app-spinner-host />
    @if (displaced()) {
      <div class="displaced" role="status">This display is open in another window</div>
    }
    <img class="preload" src="assets/svg/backspace-outline.svg" width="0" height="0" alt="" aria-hidden="true" />
    <img class="preload" src="assets/svg/close-outline.svg" width="0" height="0" alt="" aria-hidden="true" />
  `,
  styles: `
    :host { display: block; height: 100%; }
    .preload { position: absolute; width: 0; height: 0; visibility: hidden; }
    .displaced {
      position: fixed; inset: 0; z-index: 2000; display: flex; align-items: center; justify-content: center;
      padding: 2rem; text-align: center; font-size: 2rem; background: var(--cds-bg); color: var(--cds-text, #222);
    }
  `,
})
export class AppRootComponent implements AfterViewInit {
  private readonly flags = inject(PlatformFlags);
  private readonly probe = inject(PlatformProbe);
  private readonly cdsLSvc = inject(CdsLauncherService);
  private readonly document = inject(DOCUMENT);
  /** Another window holds the link to the host: this one shows so until it has the link back. */
  protected readonly displaced = toSignal(inject(HOST_LINK_STATE).displaced$, { requireSync: true });
  private readonly counters = inject(PageCounters);

  constructor() {
    this.setPlatform();
    inject(KioskService).start();
    inject(WakeLockService).start();
    this.cdsLSvc.initializeCdsServer();
    void this.appDidBecomeActive();
    const dialogs = inject(DialogLoader);
    // The screens are also drawn once unseen, each in an idle moment of its own, so that their first opening is as
    // quick as the next; the tip screen with a sample check, which shows its tiles and signature area.
    const rehearsed = (screen: ScreenLoader, data?: unknown) => ({
      fetch: () => rehearseFullScreenDialog(dialogs, screen, data),
    });
    const late = [
      dialogs,
      inject(TIP_SELECT_COMPONENT),
      rehearsed(inject(TIP_SELECT_COMPONENT), TIP_REHEARSAL_DATA),
      inject(DIGITAL_RECEIPT_COMPONENT),
      rehearsed(inject(DIGITAL_RECEIPT_COMPONENT)),
      inject(CUSTOMER_SIGN_UP_COMPONENT),
      rehearsed(inject(CUSTOMER_SIGN_UP_COMPONENT)),
    ];
    afterNextRender(() => prefetchWhenIdle(late, () => this.counters.count('screenLoadFailed')));
  }

  ngAfterViewInit(): void {
    this.cdsLSvc.getLocalDBData();
  }

  setPlatform(): void {
    if (this.probe.isAndroid()) this.flags.setAndroid();
    else if (this.probe.isIos()) this.flags.setIos();
    else if (this.probe.isDesktopShell()) this.flags.setDesktop();
  }

  async appDidBecomeActive(): Promise<void> {
    await this.platformReady();
    try {
      await App.addListener('resume', () => this.cdsLSvc.initializeCdsServer());
    } catch {
      // A platform without a resume event keeps the link it opened at start.
      this.counters.count('resumeUnavailable');
    }
  }

  private platformReady(): Promise<void> {
    if (this.document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}
