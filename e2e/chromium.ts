import { QUIET_CHROMIUM_ARGS, findChromium } from '../host/browser';

/** Debian's Chromium, or the one named by CDS_BROWSER; tests never download a browser. */
export function chromiumPath(): string {
  const found = findChromium(process.env['CDS_BROWSER'] ?? '');
  if (!found) throw new Error("no Chromium found on PATH; install Debian's chromium or set CDS_BROWSER");
  return found;
}

/** Chromium for tests runs as quietly as the display's own. */
export const chromiumArgs = QUIET_CHROMIUM_ARGS;
