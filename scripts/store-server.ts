// A store server for a folder of pictures, in the list format the display reads:
//   npm run store-server -- DIR [--port N] [--host ADDR]
// Any store identifier gets the folder's pictures, ordered by name or by DIR/store.json.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { folderStore, ORDER_FILE, orderPictures } from '../store-server/folder-store';
import { startStoreServerFor } from '../store-server/store-server';

const USAGE = `Usage: npm run store-server -- DIR [--port N] [--host ADDR]

Serves the pictures in DIR as a store's advertisements, for the display's slideshow.
  DIR          a folder of .png, .jpg, .gif, .webp, .avif, .bmp or .svg pictures, shown in name order;
               an optional ${ORDER_FILE} there: {"order": ["b.png", "a.png"], "unavailable": ["old.png"]}
  --port N     port to listen on (default 8090; 0 for a free one)
  --host ADDR  address to listen on (default 127.0.0.1; 0.0.0.0 for the shop network)`;

/**
 * The return type never tells TypeScript that nothing runs after a call, so the checks below need
 * no return or else.
 */
function fail(message: string): never {
  process.stderr.write(`store server: ${message}\n${USAGE}\n`);
  process.exit(2);
}

/**
 * The constant types let parseArgs give port and host as strings and help as a boolean.
 */
const options = { port: { type: 'string' }, host: { type: 'string' }, help: { type: 'boolean', short: 'h' } } as const;
/**
 * Unknown flags and missing values make parseArgs throw; they end as a usage message and not as a
 * stack trace.
 */
const parsed = (() => {
  try {
    return parseArgs({ args: process.argv.slice(2), options, allowPositionals: true });
  } catch (error) {
    return fail((error as Error).message);
  }
})();
if (parsed.values.help) {
  console.log(USAGE);
  process.exit(0);
}
if (parsed.positionals.length !== 1) fail('name one folder of pictures');
const dir = resolve(parsed.positionals[0]);
if (!existsSync(dir) || !statSync(dir).isDirectory()) fail(`${JSON.stringify(dir)} is not a folder`);
const portText = parsed.values.port ?? '8090';
/**
 * The digit test comes first because Number alone would take an empty text as 0 and 1e3 as 1000.
 * NaN fails both comparisons below, so 80a and 70000 are refused by the same check.
 */
const port = /^\d+$/.test(portText) ? Number(portText) : NaN;
if (!(port >= 0 && port <= 65535)) fail(`--port ${JSON.stringify(portText)} is not a whole number from 0 to 65535`);
const host = parsed.values.host ?? '127.0.0.1';

const server = await startStoreServerFor(
  folderStore(dir, (message) => process.stderr.write(`store server: ${message}\n`)),
  { port, host },
).catch((error: Error) => fail(`cannot listen on ${host}:${port}: ${error.message}`));
/**
 * Counted once, for the message only.
 */
const count = orderPictures(readdirSync(dir)).length;
/**
 * A ready-made message for the POS; it holds the address the server reports, which matters when
 * port 0 picked a free one.
 */
const sync = {
  action: 'CDS_SYNC',
  data: { showAdvertisements: true, storeId: 'shop', appVersion: '1.0.0', params: { serverUrl: server.url } },
};
console.log(
  [
    `Store server for ${dir} (${count} picture${count === 1 ? '' : 's'} now; the folder is read at every request)`,
    `  serverUrl: ${server.url}`,
    `  list:      ${server.url}/store/shop/orvixADs`,
    `  a POS sends ${JSON.stringify(sync)}`,
    `  then UPDATE_ORDERS with "showAdvertisements": true and no check`,
  ].join('\n'),
);
// Waits for Ctrl-C or a termination signal. Handling them replaces Node's immediate exit, so the
// server is closed first.
await new Promise<void>((done) => {
  process.once('SIGINT', done);
  process.once('SIGTERM', done);
});
await server.close();
process.exit(0);
