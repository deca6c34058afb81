// Chromium killed to the check shown again: the host's watchdog opens a new Chromium, whose page attaches and shows the check the POS sent meanwhile.
import { debuggableChromium, hostDisplayPage } from '../e2e/host-chromium';
import { startHostProcess } from '../e2e/host-process';
import { PosClient } from '../e2e/pos-client';
import { lastLineName, sampleCheck } from './sample-check';
import { ms, percentile } from './stats';

const KILLS = 10;
const LINES = 20;

const launcher = debuggableChromium();
const host = await startHostProcess(['--headless', '--browser', launcher.path, '--page-timeout', '15'], {
  browser: true,
});
const attached = async () => ((await (await fetch(host.statusUrl)).json()) as { pageAttached: boolean }).pageAttached;
const until = async (done: () => Promise<boolean>) => {
  while (!(await done())) await new Promise((r) => setTimeout(r, 10));
};
const pos = await PosClient.connect(host.posUrl);
pos.send('CONNECT_CDS');
await pos.next('CDS_CONNECTED', 20_000);

const times: number[] = [];
let display = await hostDisplayPage(host);
for (let i = 0; i < KILLS; i++) {
  await until(attached);
  // Past two pings, so that each kill is a first failure and waits the shortest backoff, as a lone crash in a shop would.
  await new Promise((r) => setTimeout(r, 2500));
  const killed = performance.now();
  process.kill(display.pid, 'SIGKILL');
  await display.browser.close().catch(() => undefined);
  await until(async () => !(await attached()));
  pos.send('UPDATE_ORDERS', sampleCheck(LINES, i));
  display = await hostDisplayPage(host);
  await display.page.getByText(lastLineName(LINES), { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
  times.push(performance.now() - killed);
}
await display.browser.close();
await pos.close();
await host.stop();
launcher.remove();
console.log(
  `Chromium killed (kill -9) to the check shown again by the new Chromium, over ${KILLS} kills (headless, page built)`,
);
console.log(
  `  p50 ${ms(percentile(times, 50), 0)}  max ${ms(Math.max(...times), 0)}   (includes the first backoff of 1000 ms)`,
);
