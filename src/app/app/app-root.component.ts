import { AfterViewInit, ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { App } from '@capacitor/app';
import { PageCounters } from '../pos-link';
import { SpinnerHostComponent } from '../ui';
import { CdsLauncherService } from './cds-launcher.service';
import { PlatformFlags } from './platform-flags';
import { PlatformProbe } from './platform-probe';

/** The display's root: sets the platform, opens the POS link and reopens it on every resume. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, SpinnerHostComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <router-outlet />
    <app-spinner-host />
    <img class="preload" src="assets/svg/backspace-outline.svg" width="0" height="0" alt="" aria-hidden="true" />
    <img class="preload" src="assets/svg/close-outline.svg" width="0" height="0" alt="" aria-hidden="true" />
  `,
  styles: `
    :host { display: block; height: 100%; }
    .preload { position: absolute; width: 0; height: 0; visibility: hidden; }
  `,
})
export class AppRootComponent implements AfterViewInit {
  private readonly flags = inject(PlatformFlags);
  private readonly probe = inject(PlatformProbe);
  private readonly cdsLSvc = inject(CdsLauncherService);
  private readonly document = inject(DOCUMENT);
  private readonly counters = inject(PageCounters);

  constructor() {
    this.setPlatform();
    this.cdsLSvc.initializeCdsServer();
    void this.appDidBecomeActive();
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
    return new Promise((resolve) => this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
