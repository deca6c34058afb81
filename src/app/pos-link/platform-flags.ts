import { Injectable } from '@angular/core';

/** Which platform the display runs on; set once at start-up, at most one flag true. */
@Injectable({ providedIn: 'root' })
export class PlatformFlags {
  private android = false;
  private ios = false;
  private desktop = false;

  get isAndroid(): boolean {
    return this.android;
  }
  get isIos(): boolean {
    return this.ios;
  }
  get isDesktop(): boolean {
    return this.desktop;
  }

  setAndroid(): void {
    if (!this.anySet()) this.android = true;
  }
  setIos(): void {
    if (!this.anySet()) this.ios = true;
  }
  setDesktop(): void {
    if (!this.anySet()) this.desktop = true;
  }

  /** Android or iOS: the transport is the local server plugin. */
  get isNative(): boolean {
    return this.android || this.ios;
  }

  private anySet(): boolean {
    return this.android || this.ios || this.desktop;
  }
}
