/*
 * Drives a running host from both sides over loopback sockets: `PosClient` plays the POS,
 * `TestPage` plays the display page, and `h.status()` shows what the host counted. Frames travel
 * from the POS through the host to the page, or are held until a page has said hello. Replies go
 * back over the page link or, in the desktop edition, through a POST to `/shell`. The helpers
 * `host`, `pos` and `page` start these pieces and list them in `opened`, which is emptied after
 * each test. The host has to come first, because the other two connect to its ports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PosClient, RefusedError } from '../e2e/pos-client';
import { PAGE_KEY_HEADER } from '../protocol';
import { startHost, type HostOptions, type RunningHost } from './cds-host';
import { keyOf, TestPage } from './test-page';
import { testHostOptions } from './test-host-options';

/**
 * Shared by the tests and helpers. Whatever is opened without a helper has to be pushed here by
 * hand if the test does not see it closed itself.
 */
const opened: { close(): unknown }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before anything is closed, so the next test starts with none even
  // if a close fails. Reversed order closes pages and clients before the host they are connected
  // to, as the host was pushed first.
  for (const thing of opened.splice(0).reverse()) await thing.close();
});

async function host(overrides: Partial<HostOptions> = {}): Promise<RunningHost> {
  // Overrides are spread last, so a test's own value replaces the 64 KiB frame limit or the hold
  // limit of 100 messages.
  const running = await startHost(testHostOptions({ maxFrameBytes: 64 * 1024, holdLimit: 100, ...overrides }));
  opened.push(running);
  return running;
}

/**
 * Registers the client after the connection is accepted; a refused one rejects here and leaves
 * nothing to close. `query` goes straight after the slash and so brings its own question mark, as
 * in `?token=nope`.
 */
async function pos(
  h: RunningHost,
  options: Parameters<typeof PosClient.connect>[1] = {},
  query = '',
): Promise<PosClient> {
  const client = await PosClient.connect(`ws://127.0.0.1:${h.posPort}/${query}`, options);
  opened.push(client);
  return client;
}

/**
 * Sends the hello at once but does not wait until the host has handled it. Tests that need an
 * attached page before its hello open a `TestPage` directly.
 */
async function page(
  h: RunningHost,
  hello: Record<string, unknown> = { type: 'hello', edition: 'tablet' },
): Promise<TestPage> {
  const p = await TestPage.open(h);
  opened.push(p);
  p.send(hello);
  return p;
}

/**
 * A fixed 50 ms pause for checks that something did not happen: polling can wait for an arrival,
 * but not for an absence.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('POS frames', () => {
  it.each([
    ['not JSON', 'hello'],
    ['a JSON list', '[{"action":"UPDATE_ORDERS"}]'],
    ['a JSON text', '"UPDATE_ORDERS"'],
    ['null', 'null'],
    ['no action', '{"data":{}}'],
    ['an empty action', '{"action":"","data":{}}'],
    ['a number as action', '{"action":7,"data":{}}'],
    ['truncated JSON', '{"action":"UPDATE_ORDERS","data":{'],
  ])('drops %s without an answer and keeps the link', async (_name, junk) => {
    const h = await host();
    const p = await page(h);
    const client = await pos(h);
    client.sendRaw(junk);
    // Serves as a marker: it follows the junk on the same connection, so its arrival shows that
    // the junk was dealt with and that the link survived it.
    client.send('CONNECT_CDS');
    const [delivered] = await p.waitFor(1);
    await settle();
    expect(p.deliveries).toHaveLength(1);
    // `CONNECT_CDS` was sent without a payload; the page is given an explicit null in its place.
    expect(delivered['message']).toEqual({ action: 'CONNECT_CDS', data: null });
    expect(client.received).toEqual([]);
    // `framesIn` counts the dropped frame as well: one junk frame and one good one make 2.
    expect(h.status().counters).toMatchObject({ framesIn: 2, dropped: 1 });
  });

  it('drops binary frames and frames with broken UTF-8', async () => {
    const h = await host();
    const p = await page(h);
    const client = await pos(h);
    // The text is valid JSON with an action, so the binary flag alone is the ground for dropping
    // it.
    client.sendRaw(Buffer.from('{"action":"UPDATE_ORDERS","data":null}'), true);
    // 0x7b and 0x7d are the braces; the bytes 0xff and 0xfe between them cannot occur in UTF-8.
    client.sendRaw(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]));
    // Good JSON around one bad byte: it must not reach the page with a replacement mark in its place.
    client.sendRaw(
      Buffer.concat([Buffer.from('{"action":"UPDATE_ORDERS","data":"'), Buffer.from([0xff]), Buffer.from('"}')]),
    );
    client.send('UPDATE_ORDERS', { orders: [] });
    const [delivered] = await p.waitFor(1);
    expect(delivered['message']).toEqual({ action: 'UPDATE_ORDERS', data: { orders: [] } });
    expect(h.status().counters.dropped).toBe(3);
  });

  describe('hands the page each payload as JSON.parse reads it, spliced in as the bytes it came in', () => {
    // The cases where cutting the payload out of the raw text could differ from parsing it:
    // escapes, loose whitespace with `data` ahead of `action`, a repeated key, no payload, the
    // names `action` and `data` inside the payload, and an escaped line separator.
    const frames = [
      '{"action":"UPDATE_ORDERS","data":{"check":{"orders":[{"id":1,"name":"Caf\\u00e9 \\"x\\"","qty":2}]}}}',
      ' { "data" : [1, {"a" : null}] , "action" : "UPDATE_ORDERS" , "ver" : 3 } ',
      '{"action":"UPDATE_ORDERS","data":1,"data":"last wins"}',
      '{"action":"UPDATE_ORDERS"}',
      '{"action":"UPDATE_ORDERS","data":{"action":"inner","data":[]},"from":99}',
      '{"action":"UPDATE_ORDERS","data":"line\\u2028separator"}',
    ];
    // The expectation comes from `JSON.parse` itself, so a repeated `data` key yields its last
    // value. A missing `data` becomes null.
    const expected = frames.map((raw) => {
      const { action, data } = JSON.parse(raw) as { action: string; data?: unknown };
      return { action, data: data ?? null };
    });

    it.each(['tablet', 'desktop'] as const)('%s edition, sent at once and held for the page', async (edition) => {
      const h = await host({ edition });
      const client = await pos(h);
      // No page is attached yet, so this first round is held. The second round, below, goes to a
      // page that is already listening.
      for (const raw of frames) client.sendRaw(raw);
      // A desktop page is sent only the channels it listens on, so its hello has to name
      // `UPDATE_ORDERS`; a tablet page gives no list.
      const hello =
        edition === 'tablet' ? { type: 'hello', edition } : { type: 'hello', edition, channels: ['UPDATE_ORDERS'] };
      // Lets the host take in the whole round before a page attaches. A frame arriving after the
      // hello would be delivered directly instead of being replaced while held.
      await settle();
      const p = await page(h, hello);
      await p.waitFor(1);
      for (const raw of frames) client.sendRaw(raw);
      // One survivor of the held round plus the six frames sent live makes 7 deliveries.
      const got = await p.waitFor(frames.length + 1);
      const delivered = got.slice(-frames.length - 1);
      // Brings both editions to one shape: the tablet gets the message whole, the desktop gets the
      // action as the channel name with the data beside it.
      const shown = delivered.map((f) =>
        edition === 'tablet' ? f['message'] : { action: f['channel'], data: f['data'] },
      );
      // Of what was held, a newer check replaces an older one: the last one reaches the page, then every one sent after.
      expect(shown).toEqual([expected.at(-1), ...expected]);
      const kind = edition === 'tablet' ? 'message' : 'channel';
      // Reads the raw `frames`, because what `waitFor` returns leaves out `from`, the number that
      // tells the page which connection sent a message.
      const senders = p.frames.filter((f) => f['type'] === kind);
      expect(new Set(senders.map((f) => typeof f['from']))).toEqual(new Set(['number']));
    });
  });

  it('closes a connection whose frame is over the limit with 1009, and the POS can come back', async () => {
    const h = await host({ maxFrameBytes: 1024 });
    const p = await page(h);
    const big = await pos(h);
    // The close promise is taken before the frame is sent, so that a quick close is not missed.
    const code = big.closed();
    // 2000 characters of name alone exceed the 1024-byte limit set for this host.
    big.send('UPDATE_ORDERS', { name: 'x'.repeat(2000) });
    expect(await code).toBe(1009);
    expect(h.status().counters.oversize).toBe(1);
    // The old connection is gone for good; coming back means a new one, and the page has stayed
    // attached throughout.
    const again = await pos(h);
    again.send('UPDATE_ORDERS', { name: 'short' });
    await p.waitFor(1);
  });

  it('keeps the order of messages from one POS', async () => {
    const h = await host();
    const p = await page(h);
    const client = await pos(h);
    for (let i = 0; i < 50; i++) client.send('UPDATE_ORDERS', { i });
    const got = await p.waitFor(50);
    expect(got.map((f) => (f['message'] as { data: { i: number } }).data.i)).toEqual([...Array(50).keys()]);
  });
});

describe('who may connect', () => {
  // `undefined` sends no Origin header, whereas the text `'null'` is what browsers send for an
  // opaque origin. The two are treated differently: the first is let in and the second refused.
  it.each([
    ['no origin (a POS client)', undefined, true],
    ["the host's own page", 'own', true],
    ['an allow-listed origin', 'https://pos.example.com', true],
    ['another web page', 'http://evil.example.com', false],
    ['an opaque origin', 'null', false],
  ])('%s', async (_name, origin, allowed) => {
    const h = await host({ allowOrigins: ['https://pos.example.com'] });
    // The host's own origin contains its port, which is known only once it runs, so the table
    // holds the word `own` and the address is filled in here.
    const value = origin === 'own' ? `http://127.0.0.1:${h.httpPort}` : origin;
    const attempt = pos(h, { origin: value });
    if (allowed) await expect(attempt).resolves.toBeInstanceOf(PosClient);
    else await expect(attempt).rejects.toMatchObject({ status: 403 });
  });

  // Status 0 in the table stands for an accepted connection; other values are the HTTP status the
  // upgrade is refused with.
  it.each([
    ['no token', {}, '', 401],
    ['a wrong bearer token', { Authorization: 'Bearer nope' }, '', 401],
    ['a wrong query token', {}, '?token=nope', 401],
    ['the bearer token', { Authorization: 'Bearer s3cret' }, '', 0],
    ['the query token', {}, '?token=s3cret', 0],
  ])('with a token set, %s', async (_name, headers, query, status) => {
    const h = await host({ posToken: 's3cret' });
    const attempt = pos(h, { headers }, query);
    if (status) await expect(attempt).rejects.toEqual(new RefusedError(status));
    else await expect(attempt).resolves.toBeInstanceOf(PosClient);
    expect(h.status().counters.refused).toBe(status ? 1 : 0);
  });

  it('drops a POS that stops answering pings and keeps one that answers', async () => {
    // Pings go out on a 100 ms heartbeat, short enough for a silent client to be dropped within
    // the test.
    const h = await host({ heartbeatMs: 100 });
    const silent = await pos(h, { autoPong: false });
    const lively = await pos(h);
    const code = silent.closed();
    await code;
    // Leaves time for at least two more heartbeats after the silent client has gone, so that the
    // other one is seen to survive by answering and not because its turn had yet to come.
    await new Promise((r) => setTimeout(r, 250));
    expect(lively.socket.readyState).toBe(lively.socket.OPEN);
    expect(h.status()).toMatchObject({ posConnections: 1, counters: { heartbeatDrops: 1 } });
  });
});

describe('replies', () => {
  it('go only to the POS that sent the latest message, and are dropped when it is gone', async () => {
    const h = await host();
    const p = await page(h);
    const first = await pos(h);
    const second = await pos(h);
    first.send('UPDATE_ORDERS', {});
    second.send('OPEN_TIP_SCREEN', {});
    // Both messages have to be through before the reply, because a reply without `to` goes to
    // whichever POS sent last.
    await p.waitFor(2);
    p.send({ type: 'reply', message: { action: 'CDS_PROCESS_TIP', data: { tip: '$ 1.00' } } });
    expect(await second.next('CDS_PROCESS_TIP')).toEqual({ action: 'CDS_PROCESS_TIP', data: { tip: '$ 1.00' } });
    await second.close();
    // The latest sender has gone. The reply is dropped and counted, and does not fall back to
    // `first`, which is still connected.
    p.send({ type: 'reply', message: { action: 'CLOSE_TIP_SCREEN', data: null } });
    await expect.poll(() => h.status().counters.repliesDropped).toBe(1);
    expect(first.received).toEqual([]);
    expect(h.status().counters).toMatchObject({ repliesSent: 1, repliesDropped: 1 });
  });

  it('a junk frame does not make its sender the active POS', async () => {
    const h = await host();
    const p = await page(h);
    const good = await pos(h);
    const noisy = await pos(h);
    good.send('OPEN_CUSTOMER', {});
    // An empty action makes this frame junk. It is dropped before it can change who receives the
    // next reply.
    noisy.sendRaw('{"action":""}');
    await p.waitFor(1);
    // Names no connection, so it goes to the active POS: still `good`, although `noisy` sent
    // something later.
    p.send({ type: 'reply', message: { action: 'CUSTOMER_NUMBER_CHECK', data: { phone: '5550100' } } });
    await good.next('CUSTOMER_NUMBER_CHECK');
    expect(noisy.received).toEqual([]);
  });
});

describe('the page', () => {
  it('receives in order what came while no page was attached, the oldest dropped past the bound', async () => {
    const h = await host({ holdLimit: 3 });
    const client = await pos(h);
    // Unlike `UPDATE_ORDERS`, a newer message with this action does not replace a held older one,
    // so the count bound can be reached.
    for (const i of [1, 2, 3, 4]) client.send('CDS_SELECTED_CARD_READER', { i });
    // `held` counts each message that came to be held, including those pushed out later. With a
    // limit of 3, four messages give `held` 4, `heldDropped` 1 and `holding` 3, and the page
    // receives 2, 3 and 4.
    await expect.poll(() => h.status().counters.held).toBe(4);
    expect(h.status()).toMatchObject({ holding: 3, counters: { held: 4, heldDropped: 1 } });
    const p = await page(h);
    const got = await p.waitFor(3);
    expect(got.map((f) => (f['message'] as { data: { i: number } }).data.i)).toEqual([2, 3, 4]);
    expect(h.status().holding).toBe(0);
  });

  it('holds messages until an attached page has said hello', async () => {
    const h = await host();
    // Opened without the `page` helper, which would send the hello straight away.
    const p = await TestPage.open(h);
    opened.push(p);
    const client = await pos(h);
    client.send('CONNECT_CDS');
    await settle();
    expect(p.deliveries).toEqual([]);
    p.send({ type: 'hello', edition: 'tablet' });
    await p.waitFor(1);
  });

  it('a page that attaches after another is given what the display shows, once each, before what was held', async () => {
    const h = await host();
    const first = await page(h);
    const client = await pos(h);
    client.send('UPDATE_ORDERS', { i: 1 });
    client.send('OPEN_TIP_SCREEN', { payAmount: '$ 1.00' });
    client.send('CONNECT_CDS');
    await first.waitFor(3);
    first.close();
    // Waits until the host has noticed the close; before that, the next messages could still go to
    // the first page instead of being held.
    await expect.poll(() => h.status().pageAttached).toBe(false);
    client.send('UPDATE_ORDERS', { i: 2 });
    client.send('CONNECT_CDS');
    // Held are the check with `i: 2` and the second `CONNECT_CDS`. The tip screen is not among
    // them, since the first page already received it.
    await expect.poll(() => h.status().holding).toBe(2);
    const second = await page(h);
    await second.waitFor(3);
    // Three deliveries have arrived; the pause would bring to light a fourth, such as the check
    // sent once as the current display and again from the hold.
    await settle();
    // The display's state comes first: the newest check and the tip screen that is still open. The
    // held `CONNECT_CDS` follows. The one from before is not repeated, because it is not part of
    // what the display shows.
    expect(second.deliveries.map((f) => f['message'])).toEqual([
      { action: 'UPDATE_ORDERS', data: { i: 2 } },
      { action: 'OPEN_TIP_SCREEN', data: { payAmount: '$ 1.00' } },
      { action: 'CONNECT_CDS', data: null },
    ]);
    // The screen's answer goes to the connection that opened it, and ends the screen: a later page is not asked.
    const opener = second.frames.find((f) => (f['message'] as { action?: string })?.action === 'OPEN_TIP_SCREEN')!;
    second.send({
      type: 'reply',
      message: { action: 'CDS_PROCESS_TIP', data: { tipValue: '$ 0.00' } },
      to: opener['from'],
    });
    // Once the POS has the answer, the host has handled the reply, so the tip screen has ended
    // before the next page attaches.
    await client.next('CDS_PROCESS_TIP');
    second.close();
    await expect.poll(() => h.status().pageAttached).toBe(false);
    const third = await page(h);
    await third.waitFor(1);
    await settle();
    // The check outlives the change of page, but the answered tip screen does not. Replaying it
    // would ask the customer for a tip a second time.
    expect(third.deliveries.map((f) => f['message'])).toEqual([{ action: 'UPDATE_ORDERS', data: { i: 2 } }]);
    expect(client.received.filter((m) => m.action === 'CDS_PROCESS_TIP')).toHaveLength(1);
  });

  it('a newer page takes over; the older one is detached and gets nothing more', async () => {
    const h = await host();
    const older = await page(h);
    // Taken before the newer page opens, since that opening is what causes the close.
    const detached = older.closed();
    const newer = await page(h);
    // Code 4000 tells a page that another one has taken its place.
    expect(await detached).toBe(4000);
    const client = await pos(h);
    client.send('UPDATE_ORDERS', {});
    await newer.waitFor(1);
    expect(older.deliveries).toEqual([]);
  });

  it('refuses a bridge connection from another web page', async () => {
    const h = await host();
    await expect(TestPage.open(h, { origin: 'http://evil.example.com' })).rejects.toThrow(/403/);
  });

  it('answers the tablet plugin with the LAN address', async () => {
    const h = await host();
    const p = await page(h);
    p.send({ type: 'ip', id: 7 });
    // The `id` comes back unchanged, which lets the page match an answer to its request. The
    // address depends on the machine, so only its dotted form is checked.
    await expect
      .poll(() => p.frames)
      .toContainEqual({ type: 'ip', id: 7, ipAddress: expect.stringMatching(/^\d+\.\d+\.\d+\.\d+$/) });
  });
});

describe('desktop edition', () => {
  const desktopHello = { type: 'hello', edition: 'desktop', channels: ['UPDATE_ORDERS', 'CDS_SYNC'] };

  // Posts to `/shell` as the desktop page would, with the page's session key in a header. `origin`
  // can be replaced to play another web page, and an undefined `to` is left out of the body by
  // `JSON.stringify`.
  async function shell(
    h: RunningHost,
    p: TestPage,
    channel: string,
    data: unknown,
    origin = `http://127.0.0.1:${h.httpPort}`,
    to?: unknown,
  ): Promise<Response> {
    // The key arrives over the bridge after the page has opened; posting sooner would send a
    // request without a usable one.
    await expect.poll(() => p.session).toBeDefined();
    return fetch(`http://127.0.0.1:${h.httpPort}/shell`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: origin, [PAGE_KEY_HEADER]: p.session! },
      body: JSON.stringify({ channel, data, to }),
    });
  }

  it('delivers each message on the channel of its action, only where the page listens', async () => {
    const h = await host({ edition: 'desktop' });
    const p = await page(h, desktopHello);
    const client = await pos(h);
    client.send('CONNECT_CDS');
    client.send('CLOSE_CUSTOMER_SCREEN', null);
    client.send('UPDATE_ORDERS', { orders: [] });
    p.send({ type: 'listen', channel: 'CLOSE_CUSTOMER_SCREEN' });
    // The listen request and the POS messages travel on different connections, with no order
    // between them. The pause lets the host register the channel before the next message comes in.
    await settle();
    client.send('CLOSE_CUSTOMER_SCREEN', { hasLoyalty: true });
    const got = await p.waitFor(2);
    expect(got).toEqual([
      { type: 'channel', channel: 'UPDATE_ORDERS', data: { orders: [] } },
      { type: 'channel', channel: 'CLOSE_CUSTOMER_SCREEN', data: { hasLoyalty: true } },
    ]);
    // CONNECT_CDS is never heard on the desktop: ignored, as the tablet counts what it does not act on; the sign-up's
    // channel before the sign-up listens is unrouted.
    expect(h.status().counters.unrouted).toBe(1);
    expect(h.status().ignored).toEqual({ CONNECT_CDS: 1 });
    expect(client.received).toEqual([]);
  });

  it('counts the actions the desktop page never hears under ignored, bounded, whatever their names', async () => {
    const h = await host({ edition: 'desktop' });
    await page(h, desktopHello);
    const client = await pos(h);
    // Names that test the counting: `__proto__`, which a careless write to a plain object would
    // lose; a repeated name; one of 65 characters; and one containing a tab.
    for (const action of ['__proto__', 'update_orders', 'update_orders', 'x'.repeat(65), 'tab\there'])
      client.send(action, null);
    for (let i = 0; i < 70; i++) client.send(`made-up-${i}`, null);
    // None of these actions reaches the page, so there is no delivery to wait for.
    await settle();
    const ignored = h.status().ignored;
    expect(ignored['__proto__']).toBe(1);
    expect(ignored['update_orders']).toBe(2);
    // 64 keys in all: `__proto__`, `update_orders`, the first 61 made-up names and `(other)`. The
    // remaining 9 made-up names join the long one and the one with a tab, which gives `(other)` a
    // count of 11.
    expect(Object.keys(ignored)).toHaveLength(64);
    // The long name, the one with a tab and the names past the bound.
    expect(ignored['(other)']).toBe(2 + 70 - 61);
    expect(h.status().counters.unrouted).toBe(0);
  });

  it('passes SEND_BACK_TO_POS envelopes to the active POS and answers GET_IP_ADDRESS on IP_ADDRESS', async () => {
    const h = await host({ edition: 'desktop' });
    const p = await page(h, desktopHello);
    const client = await pos(h);
    client.send('UPDATE_ORDERS', {});
    // Shows that the host has taken the POS's message, which makes it the active POS and gives the
    // shell send below somewhere to go.
    await p.waitFor(1);
    const sent = await shell(h, p, 'SEND_BACK_TO_POS', { action: 'CDS_RECEIPT_SUBMIT', data: { type: 'PRINT' } });
    expect(await sent.json()).toBe(true);
    expect(await client.next('CDS_RECEIPT_SUBMIT')).toEqual({ action: 'CDS_RECEIPT_SUBMIT', data: { type: 'PRINT' } });

    // The address is answered twice: in the HTTP body at once, and on the `IP_ADDRESS` channel
    // when the page starts to listen there, even though that happens after the request.
    const ip = await shell(h, p, 'GET_IP_ADDRESS', '');
    expect(await ip.json()).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
    await settle();
    expect(p.deliveries.some((f) => f['channel'] === 'IP_ADDRESS')).toBe(false);
    p.send({ type: 'listen', channel: 'IP_ADDRESS' });
    const got = await p.waitFor(2);
    expect(got[1]).toEqual({ type: 'channel', channel: 'IP_ADDRESS', data: expect.stringMatching(/^\d+\./) });
  });

  it('sends a shell reply with `to` to that POS, and one without it, or with a bad one, to the latest', async () => {
    const h = await host({ edition: 'desktop' });
    const p = await page(h, desktopHello);
    const first = await pos(h);
    const second = await pos(h);
    first.send('UPDATE_ORDERS', { n: 1 });
    // Waiting between the two sends fixes their order: `senders[0]` is then the first POS, and the
    // second is the latest.
    await p.waitFor(1);
    second.send('UPDATE_ORDERS', { n: 2 });
    await p.waitFor(2);
    const senders = p.frames.filter((f) => f['type'] === 'channel').map((f) => f['from']);
    expect(senders).toEqual([expect.any(Number), expect.any(Number)]);
    const origin = `http://127.0.0.1:${h.httpPort}`;
    const reply = (n: number) => ({ action: 'CDS_RECEIPT_SUBMIT', data: { n } });

    expect(await (await shell(h, p, 'SEND_BACK_TO_POS', reply(1), origin, senders[0])).json()).toBe(true);
    expect(await first.next('CDS_RECEIPT_SUBMIT')).toEqual(reply(1));
    // Three values of `to` that name no connection: absent, a number that belongs to none, and
    // text instead of a number. They lead to the latest sender and not to an error.
    for (const [n, to] of [
      [2, undefined],
      [3, -1],
      [4, '1'],
    ] as const) {
      await shell(h, p, 'SEND_BACK_TO_POS', reply(n), origin, to);
      await expect.poll(() => second.received).toContainEqual(reply(n));
    }
    await settle();
    expect(first.received).toEqual([reply(1)]);
  });

  it('refuses shell sends from another web page and drops malformed envelopes', async () => {
    const h = await host({ edition: 'desktop' });
    const p = await page(h, desktopHello);
    const client = await pos(h);
    client.send('UPDATE_ORDERS', {});
    expect((await shell(h, p, 'SEND_BACK_TO_POS', { action: 'X', data: 1 }, 'http://evil.example.com')).status).toBe(
      403,
    );
    // An envelope without an action is answered with `false` rather than an HTTP error, and it
    // counts as a dropped reply. The send refused with 403 above does not add to that count.
    expect(await (await shell(h, p, 'SEND_BACK_TO_POS', { data: 1 })).json()).toBe(false);
    expect(h.status().counters.repliesDropped).toBe(1);
  });
});

/** `data` nested `depth` levels inside the envelope. */
function nested(depth: number): string {
  // The envelope's own brace counts as one level, hence `depth - 1` brackets: `nested(3)` has
  // `[[]]` as its data, three levels in all.
  return `{"action":"UPDATE_ORDERS","data":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
}

describe('bounds', () => {
  it.each([
    ['at the nesting bound', 64, true],
    ['one level deeper', 65, false],
    ['5,000 levels deep', 5000, false],
    ['a million levels deep', 1_000_000, false],
  ])('a frame %s is %s', async (_name, depth, delivered) => {
    // A million levels take about 2 MB of brackets. Under the usual 64 KiB limit that frame would
    // be closed as oversize before its depth mattered.
    const h = await host({ maxFrameBytes: 4 * 1024 * 1024 });
    const p = await page(h);
    const client = await pos(h);
    client.sendRaw(nested(depth));
    client.send('CONNECT_CDS');
    const got = await p.waitFor(delivered ? 2 : 1);
    expect(got.at(-1)).toEqual({ type: 'message', message: { action: 'CONNECT_CDS', data: null } });
    // A frame that is too deep raises both `dropped` and `tooDeep`, and the connection stays open
    // for the `CONNECT_CDS` after it.
    expect(h.status().counters).toMatchObject({ framesIn: 2, dropped: delivered ? 0 : 1, tooDeep: delivered ? 0 : 1 });
  });

  it('brackets inside texts do not count as nesting', async () => {
    const h = await host();
    const p = await page(h);
    const client = await pos(h);
    // 800 brackets inside one text, far past the bound of 64 if they were counted. The second text
    // holds a backslash, a quote and a bracket, so a count that misread the escapes would take the
    // text to end too early.
    client.send('UPDATE_ORDERS', { name: '[[[[{{{{'.repeat(100), quote: '\\"[' });
    await p.waitFor(1);
  });

  it('a deep frame held while no page is attached neither stops the host nor reaches the page', async () => {
    const h = await host();
    const client = await pos(h);
    client.sendRaw(nested(5000));
    client.send('CONNECT_CDS');
    // Both frames have been handled before any page exists, so the deep one was turned away on
    // arrival and not when the hold was delivered.
    await expect.poll(() => h.status().counters.framesIn).toBe(2);
    const p = await page(h);
    expect(await p.waitFor(1)).toEqual([{ type: 'message', message: { action: 'CONNECT_CDS', data: null } }]);
  });

  it('closes POS connections over the bound with 1013 and takes new ones once some go', async () => {
    const h = await host({ maxConnections: 3 });
    const clients = await Promise.all([1, 2, 3].map(() => pos(h)));
    // This connection is opened first and then closed with 1013, so `pos` resolves here, unlike
    // the refusals by origin or token, which reject.
    const over = await pos(h);
    expect(await over.closed()).toBe(1013);
    expect(h.status()).toMatchObject({ posConnections: 3, counters: { overCapacity: 1 } });
    await clients[0].close();
    // The place becomes free when the host notices the close, which may be later than the client
    // does.
    await expect.poll(() => h.status().posConnections).toBe(2);
    const again = await pos(h);
    again.send('CONNECT_CDS');
    const p = await page(h);
    await p.waitFor(1);
  });

  it('holds messages up to a byte bound, oldest dropped first, and a message larger than the bound is not held', async () => {
    const h = await host({ holdBytes: 1000 });
    const client = await pos(h);
    // With 400 characters of padding, two of these fit into 1000 bytes and three do not, so the
    // third pushes out the first.
    for (const i of [1, 2, 3]) client.send('CDS_SELECTED_CARD_READER', { i, pad: 'x'.repeat(400) });
    // Too large for the bound on its own. It empties the hold and is not kept either, which leaves
    // `holding` at 0.
    client.send('CDS_SELECTED_CARD_READER', { big: 'x'.repeat(2000) });
    await expect.poll(() => h.status().counters.held).toBe(4);
    expect(h.status().holding).toBe(0);
    for (const i of [4, 5]) client.send('CDS_SELECTED_CARD_READER', { i, pad: 'x'.repeat(400) });
    await expect.poll(() => h.status().counters.held).toBe(6);
    // The 4 dropped are the first message, pushed out by the third, then the second and third, and
    // the large one itself. Messages 4 and 5 fit together and stay.
    expect(h.status()).toMatchObject({ holding: 2, counters: { heldDropped: 4 } });
    expect(h.status().holdingBytes).toBeLessThanOrEqual(1000);
    const p = await page(h);
    const got = await p.waitFor(2);
    expect(got.map((f) => (f['message'] as { data: { i: number } }).data.i)).toEqual([4, 5]);
  });
});

describe('who may take the page side', () => {
  it.each([
    ['no key', ''],
    ['a wrong key', 'not-a-key'],
  ])('a bridge connection with %s is refused with 401 and changes nothing', async (_name, key) => {
    const h = await host();
    const real = await page(h);
    await expect(TestPage.open(h, { key })).rejects.toThrow(/401/);
    // The same bad key from a foreign origin gives 403 instead of 401: the origin is judged before
    // the key. Both attempts count as `pageRefused`.
    await expect(TestPage.open(h, { key, origin: 'null' })).rejects.toThrow(/403/);
    const client = await pos(h);
    client.send('CONNECT_CDS');
    await real.waitFor(1);
    expect(h.status().counters.pageRefused).toBe(2);
  });

  it('a one-time key attaches once; the tab key it gives reattaches while the link is free', async () => {
    const h = await host();
    // The page address carries a key that is good for one attachment; `keyOf` takes it out of the
    // address.
    const address = h.pageAddress();
    const first = await TestPage.open(h, { key: keyOf(address) });
    opened.push(first);
    await expect.poll(() => first.session).toBeDefined();
    // The key was used up by the first page, so the same address does not open a second one.
    await expect(TestPage.open(h, { key: keyOf(address) })).rejects.toThrow(/401/);
    const session = first.session!;
    first.close();
    // A tab key is accepted only while no page holds the link, so the reload has to wait until the
    // host has let go of the first.
    await expect.poll(() => h.status().pageAttached).toBe(false);
    const reloaded = await TestPage.open(h, { key: session });
    opened.push(reloaded);
    reloaded.send({ type: 'hello', edition: 'tablet' });
    const client = await pos(h);
    client.send('CONNECT_CDS');
    await reloaded.waitFor(1);
  });

  it('a tab with its key waits while another page holds the link: told 4001, it displaces nothing', async () => {
    const h = await host();
    const older = await page(h);
    await expect.poll(() => older.session).toBeDefined();
    const newer = await page(h);
    expect(await older.closed()).toBe(4000);
    // The key is valid but the link is taken: the connection opens and is then closed with 4001,
    // where an unknown key would be refused with 401. Were it let in, two open tabs could keep
    // displacing one another.
    const retry = await TestPage.open(h, { key: older.session! });
    expect(await retry.closed()).toBe(4001);
    const client = await pos(h);
    client.send('CONNECT_CDS');
    await newer.waitFor(1);
    expect(h.status().counters).toMatchObject({ pageBusy: 1 });
  });

  it('the desktop shell answers only the tab that holds the link', async () => {
    const h = await host({ edition: 'desktop' });
    const older = await page(h, { type: 'hello', edition: 'desktop', channels: [] });
    await expect.poll(() => older.session).toBeDefined();
    const newer = await page(h, { type: 'hello', edition: 'desktop', channels: [] });
    await expect.poll(() => newer.session).toBeDefined();
    const client = await pos(h);
    client.send('UPDATE_ORDERS', {});
    // Polls the frame count and not a delivery, because these pages listen on no channels and
    // receive nothing.
    await expect.poll(() => h.status().counters.framesIn).toBe(1);
    // Written out here because the `shell` helper always sends the page's current key, while this
    // test also needs a missing, a forged and an outdated one.
    const send = (key: string | undefined) =>
      fetch(`http://127.0.0.1:${h.httpPort}/shell`, {
        method: 'POST',
        headers: { Origin: `http://127.0.0.1:${h.httpPort}`, ...(key ? { [PAGE_KEY_HEADER]: key } : {}) },
        body: JSON.stringify({
          channel: 'SEND_BACK_TO_POS',
          data: { action: 'CDS_CUSTOMER_SAVE', data: { phone: '5550100' } },
        }),
      });
    expect((await send(undefined)).status).toBe(401);
    expect((await send('forged')).status).toBe(401);
    // This key was good until the newer page took the link. Losing the link also ends the right to
    // send through the shell.
    expect((await send(older.session)).status).toBe(401);
    expect((await send(newer.session)).status).toBe(200);
    expect(await client.next('CDS_CUSTOMER_SAVE')).toEqual({ action: 'CDS_CUSTOMER_SAVE', data: { phone: '5550100' } });
    // The three refused sends carried the same envelope; a single arrival shows that none of them
    // got through.
    expect(client.received).toHaveLength(1);
  });
});

describe('reply routing', () => {
  it('a reply that names its connection goes there, however chatty another POS is', async () => {
    const h = await host();
    const p = await page(h);
    const till = await pos(h);
    const chatty = await pos(h);
    till.send('OPEN_TIP_SCREEN', {});
    const [opening] = await p.waitFor(1);
    // Taken from the raw frames, since the delivery checked below no longer has the sender's
    // number.
    const from = p.frames.find((f) => f['type'] === 'message')!['from'] as number;
    expect(opening).toEqual({ type: 'message', message: { action: 'OPEN_TIP_SCREEN', data: {} } });
    for (let i = 0; i < 20; i++) {
      // Makes `chatty` the latest sender again and again, so a reply routed by recency would go
      // astray.
      chatty.send('UPDATE_ORDERS', { i });
      p.send({ type: 'reply', message: { action: 'CDS_PROCESS_TIP', data: { i } }, to: from });
    }
    for (let i = 0; i < 20; i++) expect((await till.next('CDS_PROCESS_TIP')).data).toEqual({ i });
    await settle();
    expect(chatty.received).toEqual([]);
    await till.close();
    // `from` names a connection that has since closed. The reply is dropped and is not passed on
    // to the POS that is still there.
    p.send({ type: 'reply', message: { action: 'CLOSE_TIP_SCREEN', data: null }, to: from });
    await expect.poll(() => h.status().counters.repliesDropped).toBe(1);
    expect(chatty.received).toEqual([]);
  });
});

describe('page port answers', () => {
  // Uses `node:http` so that a test can set the Host header itself. Without `host`, the header is
  // the one Node derives from the address and port.
  async function get(
    h: RunningHost,
    path: string,
    host?: string,
  ): Promise<{ status: number; headers: Record<string, string> }> {
    const { request } = await import('node:http');
    return new Promise((resolve, reject) => {
      const req = request({ port: h.httpPort, host: '127.0.0.1', path, headers: host ? { Host: host } : {} }, (res) => {
        // The body is not needed, but it has to be read off for the response to finish.
        res.resume();
        resolve({ status: res.statusCode ?? 0, headers: res.headers as Record<string, string> });
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('tells the page the POS port it listens on, and never the POS token', async () => {
    const h = await host({ posToken: 'secret-token' });
    const script = await (await fetch(`http://127.0.0.1:${h.httpPort}/cds-host.js`)).text();
    expect(script).toContain(`"posPort":${h.posPort}`);
    expect(h.posPort).toBeGreaterThan(0);
    expect(script).not.toContain('secret-token');
  });

  it.each(['/status', '/cds-host.js', '/missing.png', '/'])('%s carries the safe headers', async (path) => {
    const h = await host();
    const { headers } = await get(h, path);
    // The pattern also fixes the order of the directives, so moving them around in the header
    // fails this test.
    expect(headers['content-security-policy']).toMatch(
      /script-src 'self';.*object-src 'none'.*base-uri 'self'.*frame-ancestors 'none'/,
    );
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
  });

  it('tells the page the port on which the POS port really listens', async () => {
    // Port 0 lets the system choose a free port, so the script has to carry the port that was
    // really opened and not the configured 0.
    const h = await host({ posPort: 0 });
    const script = await (await fetch(`http://127.0.0.1:${h.httpPort}/cds-host.js`)).text();
    const { runInNewContext } = await import('node:vm');
    const page = {
      window: {} as { cdsHost?: { posPort?: number } },
      location: { protocol: 'http:', host: 'h', origin: 'http://h' },
    };
    // Runs the served script in a context holding just `window` and `location`; use of any other
    // browser global while it loads would throw here.
    runInNewContext(script, page);
    expect(h.posPort).toBeGreaterThan(0);
    expect(page.window.cdsHost?.posPort).toBe(h.posPort);
  });

  it("hands the page the advertisement download's bounds it was given", async () => {
    // Three different values, so that two settings swapped on their way to the page would show up.
    const h = await host({ maxAdListBytes: 2048, maxPictureBytes: 4096, maxPictures: 3 });
    const script = await (await fetch(`http://127.0.0.1:${h.httpPort}/cds-host.js`)).text();
    const { runInNewContext } = await import('node:vm');
    const page = { window: {} as { cdsHost?: object }, location: { protocol: 'http:', host: 'h', origin: 'http://h' } };
    runInNewContext(script, page);
    expect(page.window.cdsHost).toMatchObject({ maxAdListBytes: 2048, maxPictureBytes: 4096, maxPictures: 3 });
  });

  // The Host header is built by a function because the port is known only after the start. The
  // last case has the right address with a wrong port, which shows that the port is compared too.
  it.each([
    ['127.0.0.1 with the port', (port: number) => `127.0.0.1:${port}`, 200],
    ['localhost with the port', (port: number) => `localhost:${port}`, 200],
    ['a rebound name', (port: number) => `evil.example.com:${port}`, 403],
    ['the right address on another port', () => '127.0.0.1:1', 403],
  ])('a request whose Host is %s gets %s', async (_name, hostHeader, status) => {
    const h = await host();
    expect((await get(h, '/status', hostHeader(h.httpPort))).status).toBe(status);
    // A refused Host is counted exactly once, and an accepted one leaves the counter at 0.
    expect(h.status().counters.wrongHost).toBe(status === 403 ? 1 : 0);
  });
});
