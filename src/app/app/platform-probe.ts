import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DESKTOP_SHELL, readCdsHostConfig } from '../pos-link';

/** Answers what the platform is; a host serving the tablet edition counts as Android. */
@Injectable({ providedIn: 'root' })
export class PlatformProbe {
  private readonly shell = inject(DESKTOP_SHELL);

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android' || readCdsHostConfig()?.edition === 'tablet';
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  isDesktopShell(): boolean {
    return this.shell !== null;
  }
}
