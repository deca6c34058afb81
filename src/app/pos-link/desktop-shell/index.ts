import { inject, InjectionToken } from '@angular/core';
import { readCdsHostConfig } from '../cds-host-config';
import { HOST_LINK_STATE } from '../host-link-state';
import { PageCounters } from '../page-counters';
import type { DesktopShell } from './definitions';
import { HostDesktopShell } from './host-desktop-shell';

export type { DesktopChannelHandler, DesktopShell } from './definitions';
export { HostDesktopShell } from './host-desktop-shell';

/** The desktop shell, or null where the display does not run inside one: the Node host's when it serves the desktop edition. */
export const DESKTOP_SHELL = new InjectionToken<DesktopShell | null>('DESKTOP_SHELL', {
  providedIn: 'root',
  factory: () => {
    const host = readCdsHostConfig();
    if (host?.edition !== 'desktop') return null;
    return new HostDesktopShell(host.bridge, host.shellUrl, {
      state: inject(HOST_LINK_STATE),
      counters: inject(PageCounters),
    });
  },
});
