import { findChromium } from '../host/browser';

/** Debian's Chromium, or the one named by CDS_BROWSER; tests never download a browser. */
export function chromiumPath(): string {
  const found = findChromium(process.env['CDS_BROWSER'] ?? '');
  if (!found) throw new Error('no Chromium found on PATH; install Debian\'s chromium or set CDS_BROWSER');
  return found;
}

/** Without these, Chromium keeps calling out to a network this machine does not have. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];
