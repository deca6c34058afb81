import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rmSync } from 'node:fs';
import { findChromium, hasDisplay, newProfile, openChromium } from './browser';
import { buildPage, pageIsStale } from './build-page';
import { startHost } from './cds-host';
import { ChromiumWatchdog } from './chromium-watchdog';
import { parseCli } from './cli-options';
import { jsonLog, textLog } from './host-log';
import { raiseOpenFilesLimit } from './open-files';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const pageRoot = join(projectRoot, 'dist/customer-display/browser');

async function main(): Promise<number> {
  const parsed = parseCli(process.argv.slice(2), process.env);
  if ('help' in parsed) {
    process.stdout.write(parsed.help);
    return 0;
  }
  if ('error' in parsed) {
    process.stderr.write(`customer display host: ${parsed.error}\n`);
    return 2;
  }
  const cli = parsed.options;
  const hostLog = cli.logFormat === 'json' ? jsonLog() : textLog();
  if (cli.build && (await pageIsStale(projectRoot, pageRoot))) {
    hostLog.banner(['Building the display page…'], 'building the page', {});
    await buildPage(projectRoot);
  }

  // Every port's connections are budgeted below this limit, so none can take the descriptors the POS port needs.
  const openFiles = raiseOpenFilesLimit();
  const host = await startHost({
    ...cli,
    posHost: '0.0.0.0',
    pageRoot,
    openFilesLimit: openFiles.limit?.soft,
    log: (line) => hostLog.event(line),
  });
  if (!openFiles.raised) {
    host.counters.openFilesNotRaised = 1;
    hostLog.event('open-files limit not raised to the hard limit', { ...openFiles.limit });
  }
  const metricsUrl =
    host.metricsPort === undefined ? undefined : `http://${cli.metricsHost}:${host.metricsPort}/metrics`;
  // A one-time address: the browser that opens it shows the display; a new one is printed once it is used.
  const printAddress = (first: boolean): void => {
    const page = host.pageAddress(() => setImmediate(() => printAddress(false)));
    if (!first) return hostLog.banner([`  page:   ${page}`], 'new page address', { page });
    hostLog.banner(
      [
        `Customer display host, ${cli.edition} edition`,
        `  page:   ${page}`,
        `  POS:    ${host.posUrl}${cli.posToken ? '  (token required)' : ''}`,
        `  status: ${host.pageUrl}status`,
        ...(metricsUrl ? [`  metrics: ${metricsUrl}`] : []),
      ],
      'host started',
      {
        edition: cli.edition,
        page,
        pos: host.posUrl,
        tokenRequired: Boolean(cli.posToken),
        status: `${host.pageUrl}status`,
        metrics: metricsUrl,
      },
    );
  };
  printAddress(true);

  let watchdog: ChromiumWatchdog | undefined;
  let profile: string | undefined;
  if (cli.browser) {
    const chromium = findChromium(cli.browserPath);
    const say = (line: string) => hostLog.banner([line], line, {});
    if (!chromium) say('No Chromium found (set --browser PATH); open the page address above in a browser.');
    else if (!cli.headless && !hasDisplay())
      say('No display here: open the page address above in a browser, or add --headless.');
    else {
      // One profile for every restart, so that the page finds its stored theme and pictures again.
      const kept = newProfile();
      profile = kept;
      watchdog = new ChromiumWatchdog({
        open: () =>
          openChromium(chromium, host.pageAddress(), { headless: cli.headless, kiosk: cli.kiosk, profile: kept }),
        page: host.page,
        pageTimeoutMs: cli.pageTimeout * 1000,
        onRestart: (reason, delayMs) => {
          host.counters.chromiumRestarts++;
          hostLog.event('Chromium restarted', { reason, delayMs, restarts: host.counters.chromiumRestarts });
        },
      });
    }
  }
  const closeBrowser = async () => {
    await watchdog?.close();
    if (profile) rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  };
  // Whatever slipped past every guard ends the host, but not before its Chromium.
  process.once('uncaughtException', (error) => {
    process.stderr.write(`customer display host: ${error.stack ?? error.message}\n`);
    void closeBrowser().finally(() => process.exit(1));
  });

  await new Promise<void>((resolve) => {
    process.once('SIGINT', resolve);
    process.once('SIGTERM', resolve);
  });
  await closeBrowser();
  await host.close();
  hostLog.event('host stopped', { counters: host.status().counters });
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`customer display host: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
