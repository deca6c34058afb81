import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import type { HostProcess } from './host-process';
import { browserProcesses, commandLine } from './processes';

/**
 * A Chromium for the host to open that a test can also reach: the same browser, started with a debugging port
 * besides the host's pipe. Returns the launcher's path (for `--browser`) and a cleanup.
 */
export function debuggableChromium(): { path: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'cds-debuggable-'));
  const path = join(dir, 'chromium');
  writeFileSync(path, `#!/bin/sh\nexec '${chromiumPath()}' --remote-debugging-port=0 "$@"\n`);
  chmodSync(path, 0o755);
  return { path, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The one Chromium browser process the host has open now. */
export async function hostBrowserPid(host: HostProcess): Promise<number> {
  let found: number[] = [];
  await expect.poll(() => (found = browserProcesses(host.pid)).length, { timeout: 20_000 }).toBe(1);
  return found[0];
}

/** The display page in the Chromium the host opened, reached over its debugging port. */
export async function hostDisplayPage(host: HostProcess): Promise<{ browser: Browser; page: Page; pid: number }> {
  const pid = await hostBrowserPid(host);
  const profile = commandLine(pid)
    .find((a) => a.startsWith('--user-data-dir='))!
    .slice('--user-data-dir='.length);
  const portFile = join(profile, 'DevToolsActivePort');
  let port = '';
  await expect
    .poll(
      () => {
        try {
          port = readFileSync(portFile, 'utf8').split('\n')[0];
        } catch {
          port = '';
        }
        return port;
      },
      { timeout: 20_000 },
    )
    .toMatch(/^\d+$/);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  // The profile outlives restarts: a later Chromium writes its own port here.
  rmSync(portFile, { force: true });
  let page: Page | undefined;
  await expect
    .poll(
      () =>
        (page = browser
          .contexts()
          .flatMap((c) => c.pages())
          .find((p) => p.url().startsWith(host.pageOrigin))) !== undefined,
      { timeout: 20_000 },
    )
    .toBe(true);
  return { browser, page: page!, pid };
}
