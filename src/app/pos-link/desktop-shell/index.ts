import { InjectionToken } from '@angular/core';
import { readCdsHostConfig } from '../cds-host-config';
import type { DesktopShell } from './definitions';
import { HostDesktopShell } from './host-desktop-shell';

export type { DesktopChannelHandler, DesktopShell } from './definitions';
export { HostDesktopShell } from './host-desktop-shell';

/** The shell the page runs in: the Node host's when it serves the desktop edition, else none. */
export function detectDesktopShell(): DesktopShell | null {
  const host = readCdsHostConfig();
  return host?.edition === 'desktop' ? new HostDesktopShell(host.bridge, host.shellUrl) : null;
}

/** The desktop shell, or null where the display does not run inside one. */
export const DESKTOP_SHELL = new InjectionToken<DesktopShell | null>('DESKTOP_SHELL', {
  providedIn: 'root',
  factory: detectDesktopShell,
});
