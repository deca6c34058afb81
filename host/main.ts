import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, hasDisplay, openChromium, type OpenBrowser } from './browser';
import { buildPage, pageIsStale } from './build-page';
import { startHost } from './cds-host';
import { parseCli } from './cli-options';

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
  if (cli.build && (await pageIsStale(projectRoot, pageRoot))) {
    console.log('Building the display page…');
    await buildPage(projectRoot);
  }

  const log = (line: string) => console.log(`${new Date().toISOString()} ${line}`);
  const host = await startHost({ ...cli, posHost: '0.0.0.0', pageRoot, log });
  console.log(`Customer display host, ${cli.edition} edition`);
  // A one-time address: the browser that opens it shows the display; a new one is printed once it is used.
  const printAddress = (): void => console.log(`  page:   ${host.pageAddress(() => setImmediate(printAddress))}`);
  printAddress();
  console.log(`  POS:    ${host.posUrl}${cli.posToken ? '  (token required)' : ''}`);
  console.log(`  status: ${host.pageUrl}status`);

  let browser: OpenBrowser | undefined;
  if (cli.browser) {
    const chromium = findChromium(cli.browserPath);
    if (!chromium) console.log('No Chromium found (set --browser PATH); open the page address above in a browser.');
    else if (!cli.headless && !hasDisplay()) console.log('No display here: open the page address above in a browser, or add --headless.');
    else browser = openChromium(chromium, host.pageAddress(), cli.headless);
  }
  // Whatever slipped past every guard ends the host, but not before its Chromium.
  process.once('uncaughtException', (error) => {
    process.stderr.write(`customer display host: ${error.stack ?? error.message}\n`);
    void (browser?.close() ?? Promise.resolve()).finally(() => process.exit(1));
  });

  await new Promise<void>((resolve) => {
    process.once('SIGINT', resolve);
    process.once('SIGTERM', resolve);
  });
  await browser?.close();
  await host.close();
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`customer display host: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
