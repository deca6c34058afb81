import { test as base, expect, type Page } from '@playwright/test';
import { startHostProcess, type HostProcess } from './host-process';
import { PosClient } from './pos-client';

export interface Display {
  host: HostProcess;
  page: Page;
  /**
   * Page errors, console errors and failed or missing files fail the test at its end; this lets those that contain
   * one of these texts pass, for a test that provokes them.
   */
  allowProblems(...texts: string[]): void;
  /** Opens the display page and waits until it has attached to the host. */
  open(): Promise<void>;
  pos(): Promise<PosClient>;
  status(): Promise<{
    pageAttached: boolean;
    holding: number;
    counters: Record<string, number>;
    page: Record<string, number>;
    ignored: Record<string, number>;
  }>;
}

type Options = { edition: 'tablet' | 'desktop'; hostFlags: string[] };

/** The real host, the real page in Chromium and POS clients, torn down after each test. */
export const test = base.extend<Options & { display: Display }>({
  edition: ['tablet', { option: true }],
  hostFlags: [[], { option: true }],
  display: async ({ page, edition, hostFlags }, use) => {
    const host = await startHostProcess(['--edition', edition, ...hostFlags]);
    const problems: string[] = [];
    const clients: PosClient[] = [];
    const allowed: string[] = [];
    // A blocked script, style or connection is a fault of the page (or of an injection it let through).
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`),
      ),
    );
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    page.on('requestfailed', (request) => {
      // A request cancelled on purpose (a reload while the icon loads, a download overtaken) is no fault of the page.
      if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
      problems.push(`request failed: ${request.url()}`);
    });
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
    });
    const display: Display = {
      host,
      page,
      allowProblems(...texts) {
        allowed.push(...texts);
      },
      async open() {
        await page.goto(host.pageUrl);
        await expect.poll(async () => (await display.status()).pageAttached).toBe(true);
      },
      async pos() {
        const client = await PosClient.connect(host.posUrl);
        clients.push(client);
        return client;
      },
      async status() {
        return (await fetch(host.statusUrl)).json();
      },
    };
    await use(display);
    // Taken before the teardown, whose closed sockets the page may report.
    const unexpected = problems.filter((line) => !allowed.some((text) => line.includes(text)));
    for (const client of clients) await client.close();
    const exitCode = await host.stop();
    expect.soft(unexpected, 'problems seen in the page').toEqual([]);
    expect(exitCode).toBe(0);
  },
});

export { expect };

/** The root surface's style classes, in order. */
export function themeClasses(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.body.classList]);
}
