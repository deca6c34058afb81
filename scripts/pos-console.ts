// A POS on the command line, for trying the display by hand:
//   npm run pos -- [ws://127.0.0.1:9002] [--token T]
// Each line typed is sent as one message: either a whole JSON envelope, or an action name
// followed by its JSON payload (`UPDATE_ORDERS {"orders":[]}`). Every reply is printed.
import { createInterface } from 'node:readline';
import { PosClient, RefusedError } from '../e2e/pos-client';

const args = process.argv.slice(2);
const tokenAt = args.indexOf('--token');
const token = tokenAt >= 0 ? args.splice(tokenAt, 2)[1] : process.env['CDS_POS_TOKEN'];
const url = args[0] ?? 'ws://127.0.0.1:9002';

let client: PosClient;
try {
  client = await PosClient.connect(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
} catch (error) {
  console.error(error instanceof RefusedError ? `refused: HTTP ${error.status}` : `cannot connect to ${url}: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`connected to ${url}; type CONNECT_CDS to shake hands`);
client.onFrame((frame) => console.log(`< ${JSON.stringify(frame)}`));
client.socket.on('close', (code) => {
  console.log(`closed (${code})`);
  process.exit(0);
});
createInterface({ input: process.stdin }).on('line', sendLine);

function sendLine(line: string): void {
  const text = line.trim();
  if (!text) return;
  if (text.startsWith('{')) {
    client.sendRaw(text);
    return;
  }
  const space = text.indexOf(' ');
  const action = space < 0 ? text : text.slice(0, space);
  const payload = space < 0 ? 'null' : text.slice(space + 1);
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    console.error(`not JSON: ${payload}`);
    return;
  }
  client.send(action, data);
}
