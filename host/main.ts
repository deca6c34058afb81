import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, hasDisplay, openChromium } from './browser';
import { buildPage, pageIsStale } from './build-page';
import { startHost } from './cds-host';
import { ChromiumWatchdog } from './chromium-watchdog';
import { parseCli } from './cli-options';
import { lockFolder } from './folder-lock';
import { jsonLog, textLog } from './host-log';
import { PageAddressOutlet } from './page-address-outlet';
import { defaultStateFolder, prepareStateFolder } from './state-folder';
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
  const state = prepareStateFolder(cli.profile || defaultStateFolder());
  const lock = lockFolder(state.lockFile);
  if ('heldBy' in lock) {
    process.stderr.write(
      `customer display host: the state folder ${state.dir} is in use by another host (process ${lock.heldBy}); ` +
        'stop that one, or give this one another --profile\n',
    );
    return 1;
  }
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
    settingsFile: state.settingsFile,
    log: (line) => hostLog.event(line),
  });
  if (!openFiles.raised) {
    host.counters.openFilesNotRaised = 1;
    hostLog.event('open-files limit not raised to the hard limit', { ...openFiles.limit });
  }
  const metricsUrl =
    host.metricsPort === undefined ? undefined : `http://${cli.metricsHost}:${host.metricsPort}/metrics`;

  const chromium = cli.browser ? findChromium(cli.browserPath) : undefined;
  const canShow = cli.headless || hasDisplay();
  const opensOwn = chromium !== undefined && canShow;
  // Keys go to a browser opened by hand only through the terminal, or a file in the state folder: never the log.
  const outlet = !opensOwn || cli.printPageUrl ? new PageAddressOutlet(state.pageAddressFile) : undefined;
  const byHand = outlet?.onTerminal
    ? 'a one-time address for a browser below'
    : `a one-time address for a browser in ${state.pageAddressFile}`;
  const where = `(${[opensOwn ? 'shown in its own Chromium' : '', outlet ? byHand : ''].filter(Boolean).join('; ')})`;
  // A one-time address: the browser that opens it shows the display; a new one is given once it is used.
  const giveAddress = (first: boolean): void => {
    if (!outlet) return;
    outlet.give(
      host.pageAddress(() => setImmediate(() => giveAddress(false))),
      first,
    );
    if (!first) hostLog.event('new one-time page address', { where: outlet.onTerminal ? 'terminal' : 'state folder' });
  };
  // Heard before the banner: whoever reads the addresses may stop the host before the banner's last line.
  const stopAsked = new Promise<void>((resolve) => {
    process.once('SIGINT', resolve);
    process.once('SIGTERM', resolve);
  });
  // In the file before the banner says where it is; on the terminal below the banner.
  if (!outlet?.onTerminal) giveAddress(true);
  hostLog.banner(
    [
      `Customer display host, ${cli.edition} edition`,
      `  page:   ${host.pageUrl}  ${where}`,
      `  POS:    ${host.posUrl}${cli.posToken ? '  (token required)' : ''}`,
      `  status: ${host.pageUrl}status`,
      ...(metricsUrl ? [`  metrics: ${metricsUrl}`] : []),
      ...(cli.simulateCustomer ? [`  customer simulator: POST ${host.pageUrl}simulate`] : []),
      `  state:  ${state.dir}`,
    ],
    'host started',
    {
      edition: cli.edition,
      page: host.pageUrl,
      pos: host.posUrl,
      tokenRequired: Boolean(cli.posToken),
      status: `${host.pageUrl}status`,
      metrics: metricsUrl,
      simulate: cli.simulateCustomer ? `${host.pageUrl}simulate` : undefined,
      state: state.dir,
    },
  );

  if (outlet?.onTerminal) giveAddress(true);

  let watchdog: ChromiumWatchdog | undefined;
  if (cli.browser) {
    const say = (line: string) => hostLog.banner([line], line, {});
    if (!chromium) say('No Chromium found (set --browser PATH); open the page address above in a browser.');
    else if (!canShow) say('No display here: open the page address above in a browser, or add --headless.');
    else {
      // One profile for every start and restart, so that the page finds its stored theme and pictures again.
      const profile = state.chromiumProfile;
      watchdog = new ChromiumWatchdog({
        open: () => {
          const browser = openChromium(chromium, host.pageAddress(), {
            headless: cli.headless,
            kiosk: cli.kiosk,
            profile,
          });
          void browser.navigated.then((ok) => ok || hostLog.event('Chromium did not take the page address'));
          return browser;
        },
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
  };
  const letGo = () => {
    outlet?.close();
    lock.release();
  };
  // Whatever slipped past every guard ends the host, but not before its Chromium.
  process.once('uncaughtException', (error) => {
    process.stderr.write(`customer display host: ${error.stack ?? error.message}\n`);
    void closeBrowser()
      .finally(letGo)
      .finally(() => process.exit(1));
  });

  await stopAsked;
  await closeBrowser();
  await host.close();
  letGo();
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
