/*
 * Drives a running host over real sockets and checks what its POS port lets through. The first
 * suite sends generated frames and compares the host with `isGood`, a separate and simpler
 * statement of which frames count as good; a page connected to the same host records what arrives.
 * The second suite floods the port with broken and surplus connections, then checks that the
 * connection bound holds exactly and that a new POS still reaches a page. Each suite keeps one
 * host for its whole length, so counts carry over from one run to the next.
 */
import fc from 'fast-check';
import { createConnection } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PosClient } from '../e2e/pos-client';
import { startHost, type RunningHost } from './cds-host';
import { TestPage } from './test-page';
import { testHostOptions } from './test-host-options';

/** Frames a broken or hostile POS may send: each with whether the host must pass it on. */
const junkOrGood = fc.oneof(
  fc.string().map((text) => ({ raw: text, binary: false })),
  fc.uint8Array({ maxLength: 200 }).map((bytes) => ({ raw: Buffer.from(bytes), binary: false })),
  fc.uint8Array({ maxLength: 200 }).map((bytes) => ({ raw: Buffer.from(bytes), binary: true })),
  fc.jsonValue().map((value) => ({ raw: JSON.stringify(value), binary: false })),
  fc
    .record({
      action: fc.oneof(fc.string(), fc.constantFrom('UPDATE_ORDERS', '__proto__', 'constructor')),
      data: fc.jsonValue(),
    })
    .map((m) => ({ raw: JSON.stringify(m), binary: false })),
  fc.integer({ min: 1, max: 3000 }).map((depth) => ({
    raw: `{"action":"UPDATE_ORDERS","data":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`,
    binary: false,
  })),
  fc
    .constantFrom(
      '{"action":"UPDATE_ORDERS","__proto__":{"polluted":true},"data":{"__proto__":{"x":1}}}',
      '{"action":"UPDATE_ORDERS","data":1e400}',
      '{"action":"UPDATE_ORDERS","data":-0}',
      `{"action":"UPDATE_ORDERS","data":${'9'.repeat(5000)}}`,
    )
    .map((raw) => ({ raw, binary: false })),
);

/** Whether the host must deliver a frame: well-formed UTF-8 text, JSON, an envelope, nested at most 64 deep. */
function isGood(raw: string | Buffer, binary: boolean): boolean {
  // Binary frames are junk whatever they hold, even bytes that would parse as a good envelope.
  if (binary) return false;
  let text: string;
  try {
    text = typeof raw === 'string' ? raw : new TextDecoder('utf-8', { fatal: true }).decode(raw);
  } catch {
    return false;
  }
  if (typeof raw === 'string' && Buffer.from(raw).toString() !== raw) return false; // lone surrogates do not survive as UTF-8
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  // A plain value has depth 0 and an empty object or array 1, so the envelope itself counts as a
  // level. A generated frame with 63 nested objects in `data` has depth 64 and is good; with 64 it
  // has 65 and must be dropped.
  const depth = (v: unknown): number =>
    v && typeof v === 'object' ? 1 + Math.max(0, ...Object.values(v).map(depth)) : 0;
  const action = (value as { action?: unknown } | null)?.action;
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof action === 'string' &&
    action !== '' &&
    depth(value) <= 64
  );
}

describe('the POS port under random frames', () => {
  let h: RunningHost;
  let page: TestPage;
  beforeAll(async () => {
    // The deepest generated frame, 3000 levels at six characters each, is about 18 KB, so no frame
    // here closes the link by its size.
    h = await startHost(testHostOptions({ maxFrameBytes: 1024 * 1024 }));
    page = await TestPage.open(h);
    page.send({ type: 'hello', edition: 'tablet' });
  });
  afterAll(async () => {
    page.close();
    await h.close();
  });

  it('passes on exactly the good frames, answers none, and the counters add up', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(junkOrGood, fc.boolean()), { minLength: 1, maxLength: 30 }), async (sent) => {
        const frames = sent.map(([frame]) => frame);
        // Counters and deliveries run on across all 60 runs, so the checks below compare
        // differences, not totals.
        const before = { ...h.status().counters };
        const delivered = page.deliveries.length;
        const client = await PosClient.connect(`ws://127.0.0.1:${h.posPort}`);
        for (const [{ raw, binary }, fragmented] of sent) {
          const bytes = Buffer.from(raw);
          // A split needs at least two bytes to leave something in both fragments.
          if (!fragmented || bytes.length < 2) client.sendRaw(raw, binary);
          else {
            // One message in two fragments: it must arrive whole.
            client.socket.send(bytes.subarray(0, 1), { binary, fin: false });
            client.socket.send(bytes.subarray(1), { binary, fin: true });
          }
        }
        // A good frame sent last marks the end: frames of one connection are handled in order, so
        // once it arrives all the earlier ones have been passed on or dropped. With 5 frames of
        // which 2 are good, the page gets 3 more deliveries, `framesIn` grows by 6 and `dropped`
        // by 3.
        client.send('CDS_SELECTED_CARD_READER', { end: true });
        const good = frames.filter((f) => isGood(f.raw, f.binary)).length;
        await page.waitFor(delivered + good + 1, 5000);
        const after = h.status().counters;
        expect(after.framesIn - before.framesIn).toBe(frames.length + 1);
        expect(after.dropped - before.dropped).toBe(frames.length - good);
        expect(page.deliveries.at(-1)).toEqual({
          type: 'message',
          message: { action: 'CDS_SELECTED_CARD_READER', data: { end: true } },
        });
        expect(client.received).toEqual([]);
        await client.close();
      }),
      { numRuns: 60 },
    );
    // A fresh object would show this key if a `__proto__` member of some frame had been merged
    // into the shared prototype.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('connection storms', () => {
  let h: RunningHost;
  beforeAll(async () => {
    h = await startHost(testHostOptions({ maxConnections: 16 }));
  });
  afterAll(() => h.close());

  const rawSocket = (bytes?: string) =>
    new Promise<void>((resolve) => {
      const socket = createConnection(h.posPort, '127.0.0.1', () => {
        if (bytes !== undefined) socket.write(bytes);
        setTimeout(() => socket.destroy(), 5);
      });
      // A reset by the host is an expected outcome here; without a listener the error event would
      // be thrown and fail the run.
      socket.on('error', () => resolve());
      socket.on('close', () => resolve());
    });

  it('survives garbage, cut-off handshakes, silent sockets and more connections than its bound, and a POS can still shake hands', async () => {
    const upgrade = `GET / HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`;
    // Each round opens 64 sockets together: ten each of garbage, a request cut off inside its
    // third line, a full upgrade dropped without a closing handshake, and silence, plus 24 proper
    // clients, which may be refused.
    for (let round = 0; round < 5; round++) {
      await Promise.all([
        ...Array.from({ length: 40 }, (_, i) =>
          rawSocket(
            i % 4 === 0 ? '\x00\xff garbage' : i % 4 === 1 ? upgrade.slice(0, 30) : i % 4 === 2 ? upgrade : undefined,
          ),
        ),
        ...Array.from({ length: 24 }, () =>
          PosClient.connect(`ws://127.0.0.1:${h.posPort}`).then(
            (c) => c.close(),
            () => undefined,
          ),
        ),
      ]);
    }
    const silent = await Promise.all(
      Array.from({ length: 16 }, () => PosClient.connect(`ws://127.0.0.1:${h.posPort}`)),
    );
    // The seventeenth client still completes its upgrade, since the bound is checked afterwards
    // (17 > 16); the refusal therefore shows as a close code and not as a failed connect.
    const over = await PosClient.connect(`ws://127.0.0.1:${h.posPort}`);
    expect(await over.closed()).toBe(1013);
    expect(h.status().posConnections).toBe(16);
    await Promise.all(silent.map((c) => c.close()));
    // The host learns of the closes a little after the clients do, so the count is polled.
    await expect.poll(() => h.status().posConnections).toBe(0);
    const page = await TestPage.open(h);
    page.send({ type: 'hello', edition: 'tablet' });
    const client = await PosClient.connect(`ws://127.0.0.1:${h.posPort}`);
    client.send('CONNECT_CDS');
    await page.waitFor(1);
    await client.close();
    page.close();
  });
});
