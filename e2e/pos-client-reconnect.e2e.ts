// The typed POS client across a host restart mid-sale, on the real display.
import { WebSocket } from 'ws';
import { CdsPosClient } from '../pos-client';
import { expect, test } from './display-fixture';
import { startHostProcess } from './host-process';

const line = (id: number, name: string) => ({ id, name, qty: 1, total: '1.00' });

test('the host restarts mid-sale: the client reconnects, the check shows again, and the next message is shown', async ({
  display,
}) => {
  test.setTimeout(60_000);
  // The page's bridge retries against the stopped host until it is opened on the new address, and the screens'
  // code and icons it fetches while idle may meet a host that has just stopped (refused, cut while connecting, or
  // reset while it answered).
  display.allowProblems(
    '/bridge?key=',
    '.js',
    '/assets/svg/',
    'net::ERR_CONNECTION_REFUSED',
    'net::ERR_SOCKET_NOT_CONNECTED',
    'net::ERR_CONNECTION_RESET',
  );
  await display.open();
  const page = display.page;
  const port = new URL(display.host.posUrl).port;
  const client = await CdsPosClient.connect(`ws://127.0.0.1:${port}`, {
    WebSocket,
    reconnect: { initialMs: 50, maxMs: 500 },
  });
  const reconnected = new Promise<void>((resolve) => client.onLink((e) => e.type === 'open' && resolve()));
  client.updateOrders({ check: { orders: [line(1, 'Coffee')] } });
  await expect(page.locator('.order-line__name')).toHaveText(['Coffee']);

  expect(await display.host.stop()).toBe(0);
  const again = await startHostProcess(['--pos-port', port]);
  try {
    await page.goto(again.pageUrl);
    await reconnected;
    await expect(page.locator('.order-line__name')).toHaveText(['Coffee']);
    client.updateOrders({ check: { orders: [line(1, 'Coffee'), line(2, 'Croissant')] } });
    await expect(page.locator('.order-line__name')).toHaveText(['Coffee', 'Croissant']);
  } finally {
    await client.close();
    await again.stop();
  }
});
