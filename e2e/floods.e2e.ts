/*
 * Holds the host's POS, page and metrics ports under slow connections at once, with few
 * descriptors to spare, and checks that a real POS still connects and gets its check onto the
 * page. The page attaches before the flood starts, so the test is about a display already in use.
 * Afterwards the host's own counters must account for the slow connections.
 */
import { expect, test } from '@playwright/test';
import type { Socket } from 'node:net';
import { startHostProcess } from './host-process';
import { PosClient } from './pos-client';
import { slowConnections } from './slow-connections';

test('with 1,024 descriptors and floods on all three ports, a POS with the token gets in at its first try and its check is shown', async ({
  page,
}) => {
  const host = await startHostProcess(
    ['--pos-token', 's3cret', '--max-connections', '4', '--metrics-port', '0', '--request-timeout-ms', '2000'],
    {
      wrapper: ['prlimit', '--nofile=1024:1024'],
    },
  );
  const sockets: Socket[] = [];
  try {
    // `startHostProcess` waits for the page and POS addresses only, so the metrics port, picked by
    // the system because of the 0, is read from the output once it is printed.
    const metricsAddress = () => /metrics:\s+http:\/\/[^:]+:(\d+)/.exec(host.output())?.[1];
    await expect.poll(metricsAddress).toBeDefined();
    const metricsPort = Number(metricsAddress());
    await page.goto(host.pageUrl);
    await expect.poll(async () => (await (await fetch(host.statusUrl)).json()).pageAttached).toBe(true);
    const posPort = Number(new URL(host.posUrl).port);
    // Twice the four connections allowed by `--max-connections`.
    sockets.push(...slowConnections(posPort, 8));
    sockets.push(...slowConnections(Number(new URL(host.pageOrigin).port), 1000));
    sockets.push(...slowConnections(metricsPort, 1000));
    // Well under the 2000 ms request timeout, so the slow connections are still open when the POS
    // arrives.
    await new Promise((r) => setTimeout(r, 500));

    const pos = await PosClient.connect(`${host.posUrl}?token=s3cret`);
    pos.send('UPDATE_ORDERS', {
      check: { orders: [{ id: 1, name: 'Oyster platter', qty: 2, total: '$ 18.00', modifiers: [] }] },
    });
    await expect(page.getByText('Oyster platter')).toBeVisible();
    await pos.close();

    // Once the slow ones are cut off, the page port answers again and has counted what it refused.
    let counters: Record<string, number> = {};
    const refusedOrCutOff = async () => {
      const status = await fetch(host.statusUrl).then(
        (r) => r.json(),
        () => undefined,
      );
      // A failed fetch keeps the last counters. Before the first answer the sums are NaN, which is
      // not >= 1000, so the poll goes on.
      if (status) counters = status.counters;
      return {
        pos: counters['upgradeTimeouts'],
        page: counters['pageConnectionsRefused'] + counters['pageTimeouts'] >= 1000,
        metrics: counters['metricsConnectionsRefused'] + counters['metricsTimeouts'] >= 1000,
      };
    };
    await expect.poll(refusedOrCutOff, { timeout: 15_000 }).toEqual({ pos: 8, page: true, metrics: true });
  } finally {
    for (const socket of sockets) socket.destroy();
    expect(await host.stop()).toBe(0);
  }
});
