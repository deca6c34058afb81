import { readCdsHostConfig } from './cds-host-config';
import type { DesktopShell } from './desktop-shell';
import { HostDesktopShell } from './host-desktop-shell';

/** The shell the page runs in: the Node host's when it serves the desktop edition, else none. */
export function detectDesktopShell(): DesktopShell | null {
  const host = readCdsHostConfig();
  return host?.edition === 'desktop' ? new HostDesktopShell(host.bridge, host.shellUrl) : null;
}
