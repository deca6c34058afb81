// A POS on the command line, for trying the display by hand:
//   npm run pos -- [ws://127.0.0.1:9002] [--token T]
// Each line typed is sent as one message: either a whole JSON envelope, or an action name
// followed by its JSON payload (`UPDATE_ORDERS {"orders":[]}`). Every reply is printed.
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';

const args = process.argv.slice(2);
const tokenAt = args.indexOf('--token');
const token = tokenAt >= 0 ? args.splice(tokenAt, 2)[1] : process.env['CDS_POS_TOKEN'];
const url = args[0] ?? 'ws://127.0.0.1:9002';

const socket = new WebSocket(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
// Lines are read only once the link is open: a send before that would throw.
socket.on('open', () => {
  console.log(`connected to ${url}; type CONNECT_CDS to shake hands`);
  createInterface({ input: process.stdin }).on('line', sendLine);
});
socket.on('message', (raw) => console.log(`< ${raw.toString()}`));
socket.on('unexpected-response', (_request, response) => {
  console.error(`refused: HTTP ${response.statusCode}`);
  process.exit(1);
});
socket.on('error', (error) => console.error(`error: ${error.message}`));
socket.on('close', (code) => {
  console.log(`closed (${code})`);
  process.exit(0);
});

function sendLine(line: string): void {
  const text = line.trim();
  if (!text) return;
  if (text.startsWith('{')) {
    socket.send(text);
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
  socket.send(JSON.stringify({ action, data }));
}
