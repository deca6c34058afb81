/*
 * Exercises the POS client over real sockets: a test starts a host, attaches a scripted page,
 * connects a client, then checks what the page received and which link events or errors the client
 * gave. The page goes on before the client, because `connect` resolves only once `CDS_CONNECTED`
 * has come back. Hosts, pages and clients share the `opened` list, and a test that closes a host
 * itself first takes it out of there.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { RunningHost } from '../host/cds-host';
import { TestPage } from '../host/test-page';
import { host, opened } from '../host/test-hosts';
import { CdsPosClient, PosLinkError, type CdsPosClientOptions, type LinkEvent } from './index';

/** A stand-in page that answers the handshake as the real one does, to the POS that asked. */
async function answeringPage(h: RunningHost): Promise<TestPage> {
  const page = await TestPage.open(h);
  opened.push(page);
  page.send({ type: 'hello', edition: 'tablet' });
  page.socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString());
    // Only the handshake is answered; a test sends any other reply itself. Echoing `from` as `to`
    // addresses the answer to the POS that asked.
    if (frame.type === 'message' && frame.message.action === 'CONNECT_CDS') {
      page.send({ type: 'reply', message: { action: 'CDS_CONNECTED', data: null }, to: frame.from });
    }
  });
  return page;
}

const local = (h: RunningHost) => `ws://127.0.0.1:${h.posPort}`;

/**
 * `options` is spread last, so a test can override the socket class. A connect that rejects adds
 * nothing to `opened`.
 */
async function client(url: string, options: CdsPosClientOptions = {}): Promise<CdsPosClient> {
  const c = await CdsPosClient.connect(url, { WebSocket, ...options });
  opened.push(c);
  return c;
}

/**
 * Gives each delivery's data, or its action name when the data is null, as with the spinner
 * messages.
 */
function actions(page: TestPage): unknown[] {
  return page.deliveries.map(
    (d) => (d['message'] as { action: string; data: unknown }).data ?? (d['message'] as { action: string }).action,
  );
}

/**
 * Turns the expected rejection into a value. An attempt that resolves yields undefined and fails
 * the instance check, so an unwanted success cannot pass.
 */
async function failure(attempt: Promise<unknown>): Promise<PosLinkError> {
  const error = await attempt.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PosLinkError);
  return error as PosLinkError;
}

describe('the typed POS client', () => {
  it('shakes hands, then delivers a burst in the order sent', async () => {
    const h = await host();
    const page = await answeringPage(h);
    const c = await client(local(h));
    for (let i = 0; i < 500; i++) c.sendUnchecked('UPDATE_ORDERS', { i });
    // 501 is the handshake frame plus the 500 updates.
    const delivered = await page.waitFor(501, 10_000);
    expect(delivered[0]['message']).toEqual({ action: 'CONNECT_CDS', data: null });
    expect(delivered.slice(1).map((d) => (d['message'] as { data: { i: number } }).data.i)).toEqual(
      Array.from({ length: 500 }, (_, i) => i),
    );
  });

  it('reconnects after a host restart mid-sale, shakes hands again, shows the check again, then what waited, in order', async () => {
    const first = await host();
    const port = first.posPort;
    await answeringPage(first);
    const events: LinkEvent['type'][] = [];
    // Short delays keep the test quick: the ceiling runs 20, 40, 80, 160, then 200 ms, and each
    // wait falls between half the ceiling and all of it.
    const c = await client(local(first), { reconnect: { initialMs: 20, maxMs: 200 } });
    // Must listen before the host closes, or the event could pass unheard.
    const lost = new Promise<void>((resolve) => c.onLink((e) => e.type === 'lost' && resolve()));
    c.onLink((e) => events.push(e.type));
    c.updateOrders({ check: { orders: [{ id: 1, name: 'Coffee', qty: 1, total: '3.00' }] } });
    opened.splice(opened.indexOf(first), 1);
    await first.close();
    await lost;
    // Sent while the display is away: kept for the next connection.
    c.showCardReader('SPPax');
    c.showSpinner();
    // The client retries the URL it was given, so the new host has to take the same port.
    const second = await host({ posPort: port });
    const page = await answeringPage(second);
    const delivered = await page.waitFor(4, 10_000);
    // The check was already delivered to the first host, so it is not in the queue; `flush` puts
    // the remembered copy ahead of the two waiting messages. `CONNECT_CDS` bypasses the queue and
    // comes first.
    expect(delivered.map((d) => d['message'])).toEqual([
      { action: 'CONNECT_CDS', data: null },
      { action: 'UPDATE_ORDERS', data: { check: { orders: [{ id: 1, name: 'Coffee', qty: 1, total: '3.00' }] } } },
      { action: 'SHOW_CREDITCARD_IMAGE', data: 'SPPax' },
      { action: 'CDS_SHOW_SPINNER', data: null },
    ]);
    // The client emits `open` in the same turn as it flushes, so the event is there once the page
    // has the flushed frames.
    expect(events[events.length - 1]).toBe('open');
    c.hideSpinner();
    await page.waitFor(5);
    expect(actions(page)[4]).toBe('CDS_HIDE_SPINNER');
  });

  it.each([
    ['no token where one is wanted', { posToken: 'secret' }, {}, 'refused-token', 401],
    ['a wrong token', { posToken: 'secret' }, { token: 'guess' }, 'refused-token', 401],
    ['a browser origin not allowed', {}, { origin: 'http://shop.example' }, 'refused-origin', 403],
  ] as const)('names the refusal for %s', async (_name, hostOptions, opts, reason, code) => {
    const h = await host(hostOptions);
    await answeringPage(h);
    const origin = 'origin' in opts ? opts.origin : undefined;
    const error = await failure(
      CdsPosClient.connect(local(h), {
        token: 'token' in opts ? opts.token : undefined,
        // An origin can't be passed through the one-argument `WebSocket` option, hence the
        // factory. The URL it receives already carries the token, if there is one.
        createSocket: (url) => new WebSocket(url, { origin }),
      }),
    );
    // The code is the HTTP status of the refused upgrade, which takes precedence over the socket's
    // close code.
    expect(error).toMatchObject({ reason, code });
  });

  it('takes the right token from the options', async () => {
    const h = await host({ posToken: 'secret' });
    await answeringPage(h);
    const c = await client(local(h), { token: 'secret' });
    expect(c.isOpen).toBe(true);
  });

  it('names a display that takes no more connections, one that is not there, and one that never answers the handshake', async () => {
    const full = await host({ maxConnections: 1 });
    await answeringPage(full);
    await client(local(full));
    // The first client holds the only slot. Reconnecting is on by default, yet this rejects at
    // once, since nothing is retried before a first full open.
    expect(await failure(CdsPosClient.connect(local(full), { WebSocket }))).toMatchObject({
      reason: 'busy',
      code: 1013,
    });

    const gone = await host();
    const url = local(gone);
    opened.splice(opened.indexOf(gone), 1);
    await gone.close();
    expect(await failure(CdsPosClient.connect(url, { WebSocket }))).toMatchObject({ reason: 'link-lost' });

    const desktop = await host({ edition: 'desktop' });
    const page = await TestPage.open(desktop);
    opened.push(page);
    page.send({ type: 'hello', edition: 'desktop', channels: ['UPDATE_ORDERS'] });
    // This page says hello but never answers `CONNECT_CDS`, so the wait runs out after 300 ms
    // instead of the default 5000.
    expect(await failure(CdsPosClient.connect(local(desktop), { WebSocket, handshakeTimeoutMs: 300 }))).toMatchObject({
      reason: 'no-handshake',
    });
  });

  it('reports an oversize frame, and closes when reconnecting is off', async () => {
    const h = await host({ maxFrameBytes: 1024 });
    await answeringPage(h);
    const c = await client(local(h), { reconnect: false });
    const closed = new Promise<LinkEvent>((resolve) => c.onLink((e) => e.type === 'closed' && resolve(e)));
    // The note alone is 4096 characters, four times the host's bound, while the handshake frame
    // fits well within it.
    c.sendUnchecked('UPDATE_ORDERS', { note: 'x'.repeat(4096) });
    expect((await closed) as unknown).toMatchObject({ type: 'closed', error: { reason: 'oversize', code: 1009 } });
    // A closed client throws from the send itself, with the stored `oversize` error, rather than
    // queueing.
    expect(() => c.updateOrders({})).toThrow(PosLinkError);
  });

  it('resolves the tip screen with the reply to this POS, and streams the sign-up until the customer leaves', async () => {
    const h = await host();
    const page = await answeringPage(h);
    const c = await client(local(h));
    // Not awaited yet: the promise stays pending until the page replies below, so awaiting here
    // would hang.
    const tip = c.openTipScreen({ payAmount: '$ 10.00', tips: [] });
    const [, opening] = await page.waitFor(2);
    // Index 0 is the handshake and index 1 the tip request; its `from` also addresses the sign-up
    // replies, as the connection stays the same.
    const from = page.frames.filter((f) => f['type'] === 'message')[1]['from'];
    expect(opening['message']).toMatchObject({ action: 'OPEN_TIP_SCREEN' });
    page.send({
      type: 'reply',
      message: { action: 'CDS_PROCESS_TIP', data: { tipValue: '$ 1.50', signature: null } },
      to: from,
    });
    await expect(tip).resolves.toEqual({ action: 'CDS_PROCESS_TIP', data: { tipValue: '$ 1.50', signature: null } });

    const replies = c.openCustomer({ storeName: 'Corner Shop' });
    await page.waitFor(3);
    // The receipt reply is there to be skipped, as it is no sign-up action.
    // `CLOSE_CUSTOMER_SCREEN` is delivered and then ends the loop, so four messages sent give
    // three seen.
    for (const message of [
      { action: 'CUSTOMER_NUMBER_CHECK', data: { phoneNumber: '5550142' } },
      { action: 'CDS_RECEIPT_SUBMIT', data: { receiptType: 'NO_RECEIPT' } },
      { action: 'CDS_CUSTOMER_SAVE', data: { phoneNumber: '5550142', name: 'Ann' } },
      { action: 'CLOSE_CUSTOMER_SCREEN', data: null },
    ]) {
      page.send({ type: 'reply', message, to: from });
    }
    const seen: string[] = [];
    for await (const reply of replies) seen.push(reply.action);
    expect(seen).toEqual(['CUSTOMER_NUMBER_CHECK', 'CDS_CUSTOMER_SAVE', 'CLOSE_CUSTOMER_SCREEN']);
  });

  it("answers the display's heartbeat, so a quiet POS keeps its link", async () => {
    const h = await host({ heartbeatMs: 40 });
    const page = await answeringPage(h);
    const c = await client(local(h));
    const events: string[] = [];
    // Added after the first `open` was emitted, so an empty list means the link was neither lost
    // nor reopened.
    c.onLink((e) => events.push(e.type));
    // 400 ms of silence spans about ten heartbeats of 40 ms.
    await new Promise((r) => setTimeout(r, 400));
    c.showSpinner();
    await page.waitFor(2);
    expect(events).toEqual([]);
    expect(h.status().counters).toMatchObject({ heartbeatDrops: 0 });
  });

  it('rejects a pending wait when closed', async () => {
    const h = await host();
    await answeringPage(h);
    const c = await client(local(h));
    // `failure` attaches its handlers before the close, so the rejection is never unhandled. A
    // deliberate close stores no error, and the wait then makes its own with reason `closed`.
    const tip = failure(c.openTipScreen({}));
    await c.close();
    expect(await tip).toMatchObject({ reason: 'closed' });
  });
});
