// Handshake round trip POS → host → page → host → POS, beside a bare ws echo server in the same run.
import { once } from 'node:events';
import { join } from 'node:path';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { PosClient } from '../e2e/pos-client';
import { BUILT_PAGE, hostedDisplay } from './hosted-display';
import { ms, percentile } from './stats';

const ROUNDS = 1000;
const WARMUP = 100;

/**
 * Rounds run strictly one after another: 1,100 passes, of which the first 100 (i from 0 to 99) go
 * untimed into the warm-up, so the array holds 1,000 durations in milliseconds.
 */
async function roundTrips(client: PosClient, send: () => void, reply: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS + WARMUP; i++) {
    const start = performance.now();
    send();
    await client.next(reply);
    if (i >= WARMUP) times.push(performance.now() - start);
  }
  return times;
}

async function echoFloor(): Promise<number[]> {
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1', perMessageDeflate: false });
  await once(server, 'listening');
  // Attached before the client connects, or its connection would get no message handler and the
  // first round no reply.
  server.on('connection', (ws: ServerSocket) =>
    ws.on('message', (data) => ws.send(data.toString().replace('CONNECT_CDS', 'CDS_CONNECTED'))),
  );
  const port = (server.address() as { port: number }).port;
  const client = await PosClient.connect(`ws://127.0.0.1:${port}`);
  const times = await roundTrips(client, () => client.send('CONNECT_CDS'), 'CDS_CONNECTED');
  await client.close();
  server.close();
  return times;
}

/**
 * hostedDisplay has already shaken hands once on its default edition, so these rounds time
 * repeated handshakes on an open connection.
 */
async function hostedHandshake(pageRoot: string): Promise<number[]> {
  const display = await hostedDisplay({ pageRoot });
  try {
    // The await matters: a bare return would run the finally block and close the display while
    // rounds are still pending.
    return await roundTrips(display.pos, () => display.pos.send('CONNECT_CDS'), 'CDS_CONNECTED');
  } finally {
    await display.close();
  }
}

const floor = await echoFloor();
const bare = await hostedHandshake(join(import.meta.dirname, 'fixtures/bare-bridge-page'));
const display = await hostedHandshake(BUILT_PAGE);
/**
 * Divides by floor, so the echo's own row reads 1.00x; a p50 of 0.9 ms over a floor of 0.3 ms
 * reads 3.00x.
 */
const row = (name: string, t: number[]) =>
  `  ${name.padEnd(34)} p50 ${ms(percentile(t, 50))}  p95 ${ms(percentile(t, 95))}  ratio p50 ${(percentile(t, 50) / percentile(floor, 50)).toFixed(2)}x  p95 ${(percentile(t, 95) / percentile(floor, 95)).toFixed(2)}x`;
console.log(`handshake round trip over ${ROUNDS} rounds (after ${WARMUP} warm-up); ratios against the bare echo`);
console.log(row('bare ws echo server', floor));
console.log(row('host + bare page in Chromium', bare));
console.log(row('host + display page in Chromium', display));
console.log('  target: display p50 <= 3x the bare echo');
