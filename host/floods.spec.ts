/*
 * Runs real hosts on loopback and loads them with silent sockets, slow requests, oversized bodies,
 * refused connections, and POS clients or pages that do not keep up. The tests mostly read the
 * host's counters to learn which limit acted, then let a well-behaved POS deliver a check to show
 * that service goes on. Limits and timeouts are set small per test, and a limit that is not under
 * test is often set high so that it cannot act first. Sockets, clients and pages are pushed to the
 * shared `opened` list as objects with a close method.
 */
import { request } from 'node:http';
import { createConnection, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { PosClient } from '../e2e/pos-client';
import type { RunningHost } from './cds-host';
import { TestPage } from './test-page';
import { host, opened } from './test-hosts';

/** A raw TCP connection kept open, reading whatever comes; resolves once connected. */
function rawSocket(port: number): Promise<Socket & { gone: Promise<void> }> {
  // The promise resolves on connect, before the host has decided anything about the socket, so a
  // socket that the host cuts off at once still counts as opened here.
  return new Promise((resolve) => {
    const socket = createConnection(port, '127.0.0.1') as Socket & { gone: Promise<void> };
    socket.gone = new Promise((done) => socket.once('close', () => done()));
    // A reset by the host is expected in these tests. Without a listener, the error event would be
    // thrown and fail the run.
    socket.on('error', () => {});
    // Incoming data has to be drained, or the end of the stream would wait behind it and the close
    // would not be seen.
    socket.resume();
    socket.once('connect', () => resolve(socket));
    opened.push({ close: () => socket.destroy() });
  });
}

/** Connections that send nothing, or trickle a request's headers a byte at a time and never end them. */
async function slowConnections(port: number, count: number): Promise<(Socket & { gone: Promise<void> })[]> {
  const sockets = await Promise.all(Array.from({ length: count }, () => rawSocket(port)));
  // Even sockets stay silent, odd ones send a byte every 100 ms. The text has no blank line, not
  // even where it wraps round, so the headers never end. With a request time of 600 ms about six
  // bytes get out, which is not even the whole request line.
  sockets.forEach((socket, i) => {
    if (i % 2 === 0) return;
    const text = 'GET /status HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ';
    let at = 0;
    const timer = setInterval(() => {
      if (socket.destroyed) return clearInterval(timer);
      socket.write(text[at++ % text.length]);
    }, 100);
    socket.once('close', () => clearInterval(timer));
  });
  return sockets;
}

/**
 * The 4 seconds leave ample room over the 600 ms request time that the callers set.
 */
const closedSoon = async (sockets: { destroyed: boolean }[]) =>
  await expect.poll(() => sockets.filter((s) => !s.destroyed).length, { timeout: 4000 }).toBe(0);

/**
 * Proves the whole way from POS to page: the page says hello, the POS sends a check, and the wait
 * ends once the page has one delivery.
 */
async function shownCheck(h: RunningHost, client: PosClient): Promise<TestPage> {
  const p = await TestPage.open(h);
  opened.push(p);
  p.send({ type: 'hello', edition: 'tablet' });
  client.send('UPDATE_ORDERS', { check: { orders: [] } });
  await p.waitFor(1);
  return p;
}

describe('sockets that have not upgraded', () => {
  it('take no POS slot: a POS with the token gets in at its first try past 8 silent sockets, which are closed in time', async () => {
    // Eight silent sockets are twice the four connections allowed. If they took slots before
    // upgrading, the client below could not get in.
    const h = await host({ maxConnections: 4, posToken: 's3cret', requestTimeoutMs: 600 });
    const silent = await Promise.all(Array.from({ length: 8 }, () => rawSocket(h.posPort)));
    const client = await PosClient.connect(`ws://127.0.0.1:${h.posPort}`, {
      headers: { Authorization: 'Bearer s3cret' },
    });
    opened.push(client);
    await shownCheck(h, client);
    await closedSoon(silent);
    // All eight sockets ended by timeout and none by the pending bound, so the counters show that
    // the request time closed them.
    expect(h.status()).toMatchObject({ posConnections: 1, counters: { upgradeTimeouts: 8, pendingRefused: 0 } });
    // The POS that did upgrade is not timed out.
    expect(client.socket.readyState).toBe(client.socket.OPEN);
  });

  it.each([
    ['from one address', { maxPendingPerAddress: 3, maxPending: 64 }],
    ['in all', { maxPendingPerAddress: 64, maxPending: 3 }],
  ])('are closed at once past the bound %s', async (_name, bounds) => {
    // Five sockets against a bound of 3 leave two to be closed. The long request time keeps
    // timeouts out of it, which the zero count of `upgradeTimeouts` confirms. The other bound in
    // each row is 64, so it cannot be the one that acts.
    const h = await host({ ...bounds, requestTimeoutMs: 5000 });
    const silent = await Promise.all(Array.from({ length: 5 }, () => rawSocket(h.posPort)));
    await expect.poll(() => silent.filter((s) => s.destroyed).length).toBe(2);
    expect(h.status().counters).toMatchObject({ pendingRefused: 2, upgradeTimeouts: 0 });
    silent.forEach((s) => s.destroy());
    // Their places are free again once the host has seen them go.
    await new Promise((r) => setTimeout(r, 200));
    // This connect would fail if the closed sockets still held their places.
    const client = await PosClient.connect(`ws://127.0.0.1:${h.posPort}`);
    opened.push(client);
  });
});

// The third value of each row is the prefix of the counter names, giving for example
// `pageConnectionsRefused` and `metricsTimeouts`, so both ports run the same test.
describe.each([
  ['page', (h: RunningHost) => h.httpPort, 'page'],
  ['metrics', (h: RunningHost) => h.metricsPort!, 'metrics'],
] as const)('the %s port', (_name, portOf, counter) => {
  it('takes connections up to its bound and cuts off slow ones after the request time; the POS is not touched', async () => {
    // Port 0 lets the system pick a free port for the metrics, which the row's port function then
    // reads from the host.
    const h = await host({
      posToken: 's3cret',
      maxHttpConnections: 20,
      maxMetricsConnections: 20,
      requestTimeoutMs: 600,
      metricsPort: 0,
    });
    // Of 60 connections 20 fit the bound, so 40 are refused at once. The 20 that got in are the
    // ones later counted as timeouts.
    const slow = await slowConnections(portOf(h), 60);
    await expect.poll(() => h.status().counters[`${counter}ConnectionsRefused`]).toBe(40);
    // The POS connects after the HTTP port has reached its bound, which shows that the two ports
    // do not share their places.
    const client = await PosClient.connect(`ws://127.0.0.1:${h.posPort}?token=s3cret`);
    opened.push(client);
    await closedSoon(slow);
    expect(h.status().counters[`${counter}Timeouts`]).toBe(20);
    await shownCheck(h, client);
  });
});

/** A POST to `/shell` that writes its body until told to stop; resolves with the answer's status, or 0. */
function postShell(
  h: RunningHost,
  headers: Record<string, string>,
  body: { chunk: number; chunks: number },
): Promise<{ status: number; written: number }> {
  // Whichever close event comes first settles the promise, and the later ones change nothing. The
  // status stays 0 when the connection ends without an answer.
  return new Promise((resolve) => {
    let written = 0;
    let status = 0;
    const req = request({
      host: '127.0.0.1',
      port: h.httpPort,
      path: '/shell',
      method: 'POST',
      headers: { Origin: `http://127.0.0.1:${h.httpPort}`, ...headers },
    });
    const chunk = Buffer.alloc(body.chunk, 'x');
    // Writes until the request's buffer is full, then stops; the drain event calls it again.
    // `written` therefore follows what the socket has taken, with little more than a buffer's
    // worth on top, and shows how early the host cut the upload off.
    const pump = () => {
      while (written < body.chunk * body.chunks && !req.destroyed) {
        written += chunk.length;
        if (!req.write(chunk)) return;
      }
      if (!req.destroyed) req.end();
    };
    req.on('response', (response) => {
      status = response.statusCode ?? 0;
      response.resume();
    });
    req.on('drain', pump);
    // Being cut off in the middle of the upload raises an error here, and that is the expected
    // result. The close event reports the outcome.
    req.on('error', () => {});
    req.on('close', () => resolve({ status, written }));
    req.socket?.on('close', () => resolve({ status, written }));
    req.on('socket', (socket) => socket.on('close', () => resolve({ status, written })));
    pump();
  });
}

describe('/shell bodies', () => {
  it.each([
    ['without a key, endless', false, {}, 401],
    ['with the key, larger than the bound', true, {}, 413],
    ['with the key, declared larger than the bound', true, { 'Content-Length': String(64 * 1024 * 1024) }, 413],
  ])('%s: answered and cut off unread', async (_name, keyed, headers, status) => {
    const h = await host({ edition: 'desktop', maxShellBytes: 64 * 1024 });
    const p = await TestPage.open(h);
    opened.push(p);
    p.send({ type: 'hello', edition: 'desktop', channels: [] });
    // The session value is what the test sends as the page key, so the request has to wait until
    // the page has received it.
    await expect.poll(() => p.session).toBeDefined();
    // Taken after host and page are up, so that their own memory does not count as growth caused
    // by the upload.
    const before = process.memoryUsage().rss;
    const answer = await postShell(
      h,
      { ...(keyed ? { 'X-Cds-Page-Key': p.session! } : {}), ...headers },
      {
        chunk: 64 * 1024,
        chunks: 64 * 1024,
      },
    );
    expect(answer.status).toBe(status);
    // Far less than the 4 GiB the client would write.
    expect(answer.written).toBeLessThan(64 * 1024 * 1024);
    // Host and client share this process, so the figure covers the buffers of both.
    expect(process.memoryUsage().rss - before).toBeLessThan(128 * 1024 * 1024);
    // The upload without a key is turned away with 401 for the missing key, so it must not count
    // as too large.
    expect(h.status().counters.shellTooLarge).toBe(status === 413 ? 1 : 0);
  });
});

describe('the log under a flood of refusals', () => {
  it('cuts what a peer sent to a short length and writes one line per kind and interval, with the count', async () => {
    const lines: string[] = [];
    const h = await host({ posToken: 's3cret', log: (line) => lines.push(line) });
    // The origin is 7 + 8000 + 8 = 8015 characters long, the length that the shortened log line
    // has to state.
    const origin = `http://${'a'.repeat(8000)}.example`;
    // The attempts run one after another, and each failed connect is swallowed because refusal is
    // what the test wants.
    for (let i = 0; i < 200; i++)
      await PosClient.connect(`ws://127.0.0.1:${h.posPort}`, { origin }).catch(() => undefined);
    for (let i = 0; i < 20; i++) await PosClient.connect(`ws://127.0.0.1:${h.posPort}`).catch(() => undefined);
    expect(h.status().counters).toMatchObject({ originRefused: 200, tokenRefused: 20, refused: 220 });
    await h.close();
    // Two kinds of refusal give two lines each: the first refusal in full and one line with the
    // count of the rest. That makes 199 and 19 folded refusals, 218 in all. The lines are read
    // after the close, by which time the counts must be written.
    expect(lines).toHaveLength(4);
    expect(lines.every((line) => line.length < 300)).toBe(true);
    expect(lines.join('\n')).toContain('(8015 characters)');
    expect(lines).toContain('199 more refused (origin) in the last 10 s');
    expect(lines).toContain('19 more refused (token) in the last 10 s');
    expect(h.status().counters.logLinesFolded).toBe(218);
  });
});

describe('a POS that does not read its socket', () => {
  it('is closed once what waits for it passes the bound, and the others go on', async () => {
    // The bound equals four replies of 64 KiB, so the host closes the connection soon after the
    // system's own buffers are full.
    const h = await host({ maxUnsentBytes: 256 * 1024, maxFrameBytes: 1024 * 1024 });
    await unreadReplies(h, 64 * 1024, 'slowPosClosed');
    expect(h.status().posConnections).toBe(0);
    const other = await PosClient.connect(`ws://127.0.0.1:${h.posPort}`);
    opened.push(other);
    await shownCheck(h, other);
  });

  /** A page and a POS that has stopped reading, with replies of `padBytes` sent to it until `until` counts one. */
  async function unreadReplies(
    h: RunningHost,
    padBytes = 256 * 1024,
    until: 'posPausedUnread' | 'slowPosClosed' = 'posPausedUnread',
  ): Promise<{ p: TestPage; deaf: PosClient }> {
    const p = await TestPage.open(h);
    opened.push(p);
    p.send({ type: 'hello', edition: 'tablet' });
    const deaf = await PosClient.connect(`ws://127.0.0.1:${h.posPort}`);
    // The socket is terminated because a paused client would not read the answer to a closing
    // handshake.
    opened.push({ close: () => deaf.socket.terminate() });
    deaf.send('CONNECT_CDS');
    // The page's first delivery shows that the host has linked this POS to the page before replies
    // are sent to connection 1.
    await p.waitFor(1);
    deaf.socket.pause();
    const answer = { action: 'CDS_CONNECTED', data: { pad: 'x'.repeat(padBytes) } };
    // Loopback takes some megabytes into its buffers before anything waits in the host.
    for (let i = 0; i < 400 && h.status().counters[until] === 0; i++) {
      // At most 400 replies are sent, and the loop ends as soon as the awaited counter moves. The
      // short pause after each lets the host, which runs in the same process, handle it.
      p.send({ type: 'reply', message: answer, to: 1 });
      await new Promise((r) => setTimeout(r, 2));
    }
    await expect.poll(() => h.status().counters[until]).toBe(1);
    return { p, deaf };
  }

  // Picks the sequence numbers of the card-reader messages, so a test can check for loss and order
  // at once.
  const readers = (deliveries: Record<string, unknown>[]) =>
    deliveries
      .map((d) => d['message'] as { action: string; data: { i: number } })
      .filter((m) => m.action === 'CDS_SELECTED_CARD_READER')
      .map((m) => m.data.i);

  it('is not read while its replies wait, and is read again, with nothing it sent lost, once it takes them', async () => {
    const h = await host({ pauseUnsentBytes: 16 * 1024 });
    const { p, deaf } = await unreadReplies(h);
    // The count is taken once the host has paused reading. If it stays the same after 50 more
    // messages, they are still waiting in the socket.
    const read = h.status().counters.framesIn;
    for (let i = 0; i < 50; i++) deaf.send('CDS_SELECTED_CARD_READER', { i });
    await new Promise((r) => setTimeout(r, 300));
    expect(h.status().counters.framesIn).toBe(read);
    expect(p.deliveries).toHaveLength(1);
    deaf.socket.resume();
    // The page has 51 deliveries in all: the connect message that came first and the 50 numbered
    // ones, which must arrive complete and in order.
    expect(readers(await p.waitFor(51))).toEqual([...Array(50).keys()]);
    expect(h.status().counters).toMatchObject({ posPausedUnread: 1, slowPosClosed: 0, heartbeatDrops: 0 });
    expect(deaf.socket.readyState).toBe(deaf.socket.OPEN);
  });

  it('is closed when it has not taken its replies within a heartbeat interval, and what it sent goes with it', async () => {
    const lines: string[] = [];
    // The bound on unsent bytes is set to 1 GiB so that it cannot close the connection. What ends
    // it is the one-second heartbeat interval.
    const h = await host({
      pauseUnsentBytes: 16 * 1024,
      maxUnsentBytes: 1024 * 1024 * 1024,
      heartbeatMs: 1000,
      log: (line) => lines.push(line),
    });
    const { p, deaf } = await unreadReplies(h);
    const read = h.status().counters.framesIn;
    for (let i = 0; i < 50; i++) deaf.send('CDS_SELECTED_CARD_READER', { i });
    await expect.poll(() => h.status().counters.slowPosClosed, { timeout: 5000 }).toBe(1);
    // `framesIn` still has its earlier value, so none of the 50 messages was read before the
    // close. No heartbeat drop is counted, because this close has its own counter.
    expect(h.status()).toMatchObject({
      posConnections: 0,
      holding: 0,
      counters: { heartbeatDrops: 0, framesIn: read },
    });
    expect(lines.some((line) => /^a POS closed: \d+ bytes it did not read$/.test(line))).toBe(true);
    expect(p.deliveries).toHaveLength(1);
    const other = await PosClient.connect(`ws://127.0.0.1:${h.posPort}`);
    opened.push(other);
    other.send('UPDATE_ORDERS', { check: { orders: [] } });
    // The second delivery is the other POS's check, since the page had received just the connect
    // message before.
    await p.waitFor(2);
  });
});

describe('a page that falls behind', () => {
  /** A page that answers pings only once `answering` is set. */
  async function slowPage(h: RunningHost): Promise<TestPage & { answering: boolean }> {
    const p = (await TestPage.open(h, { answersPings: false })) as TestPage & { answering: boolean };
    opened.push(p);
    p.answering = false;
    // Ping ids are kept in the order they came and answered from the front, so a page that
    // recovers confirms the oldest first.
    const unanswered: number[] = [];
    p.socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString());
      if (frame.type !== 'ping') return;
      unanswered.push(frame.id);
      while (p.answering && unanswered.length > 0) p.send({ type: 'pong', id: unanswered.shift() });
    });
    // Pings that came before `answering` was set would otherwise wait for the next ping to be
    // answered, and a host whose window is full may not send one. The timer is unreferenced so
    // that it does not keep the process alive.
    setInterval(() => {
      while (p.answering && unanswered.length > 0) p.send({ type: 'pong', id: unanswered.shift() });
    }, 20).unref();
    p.send({ type: 'hello', edition: 'tablet' });
    return p;
  }

  it("is sent no more than its window; a flooding POS is not read meanwhile, and another POS's check is not lost", async () => {
    const h = await host({ pageWindow: 8, posQueue: 4 });
    const p = await slowPage(h);
    const flood = await PosClient.connect(`ws://127.0.0.1:${h.posPort}`);
    opened.push({ close: () => flood.socket.terminate() });
    const count = 5000;
    for (let i = 0; i < count; i++) flood.send('CDS_SELECTED_CARD_READER', { i });
    await expect.poll(() => h.status().counters.posPaused).toBe(1);
    await new Promise((r) => setTimeout(r, 200));
    // Eight deliveries are exactly the window; without a pong the host sends no more, however much
    // is waiting.
    expect(p.deliveries.length).toBe(8);
    // What waits is its share and what one read of its socket brought, not all it sent: the rest waits in its socket.
    expect(h.status().counters.framesIn).toBeLessThan(count / 4);
    expect(h.status().holdingBytes).toBeLessThanOrEqual(128 * 1024);
    const other = await PosClient.connect(`ws://127.0.0.1:${h.posPort}`);
    opened.push(other);
    other.send('UPDATE_ORDERS', { check: { orders: [] } });
    await expect.poll(() => h.status().counters.framesIn).toBeGreaterThan(8);
    p.answering = true;
    // The total is 5001: the flood's 5000 messages and the one check from the other POS.
    const got = await p.waitFor(count + 1);
    const reader = got.filter((d) => (d['message'] as { action: string }).action === 'CDS_SELECTED_CARD_READER');
    expect(reader.map((d) => (d['message'] as { data: { i: number } }).data.i)).toEqual([...Array(count).keys()]);
    expect(got.some((d) => (d['message'] as { action: string }).action === 'UPDATE_ORDERS')).toBe(true);
    expect(h.status().counters).toMatchObject({ heldDropped: 0, framesIn: count + 1 });
  });

  it('gets every check that waited for it, in order; held while no page was there, only the newest', async () => {
    // Checks 1 to 3 arrive with no page there, and each newer one replaces the one before, so 3 is
    // left and two count as replaced. With the page attached, 3 to 6 fill the window of 4, and 7
    // to 10 wait without replacing each other.
    const h = await host({ pageWindow: 4 });
    const client = await PosClient.connect(`ws://127.0.0.1:${h.posPort}`);
    opened.push(client);
    for (let i = 1; i <= 3; i++) client.send('UPDATE_ORDERS', { i });
    await expect.poll(() => h.status().counters.framesIn).toBe(3);
    const p = await slowPage(h);
    for (let i = 4; i <= 10; i++) client.send('UPDATE_ORDERS', { i });
    await expect.poll(() => h.status().counters.framesIn).toBe(10);
    await new Promise((r) => setTimeout(r, 50));
    expect(p.deliveries).toHaveLength(4);
    p.answering = true;
    await p.waitFor(8);
    // A short wait after the eighth delivery, so that a surplus one would show up in the
    // comparison.
    await new Promise((r) => setTimeout(r, 100));
    expect(p.deliveries.map((d) => (d['message'] as { data: { i: number } }).data.i)).toEqual([
      3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(h.status().counters).toMatchObject({ replaced: 2, held: 3, heldDropped: 0 });
  });
});
