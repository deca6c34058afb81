// A POS on the command line, for trying the display by hand:
//   npm run pos -- [ws://127.0.0.1:9002] [--token T] [--no-handshake]
// Each line typed is sent as one message: either a whole JSON envelope, or an action name followed by its
// JSON payload. A check the display shows (each UPDATE_ORDERS replaces the whole check):
//   UPDATE_ORDERS {"cdsTheme":"DARK","posTheme":"aqua","check":{"orders":[{"id":1,"name":"Coffee","qty":1,"total":"3.00"}],"paymentDetails":{"ticketNo":"12","subTotalStr":"3.00","totalTaxAmountStr":"0.24","cashTotalStr":"3.24"}}}
// Every reply is printed. `help` lists the actions; the payloads are in docs/examples.
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';
import { CdsPosClient, PosLinkError } from '../pos-client';
import { CdsAction } from '../protocol';

/**
 * Goes to standard output with exit code 0 when asked for, and to standard error with exit code 2
 * after a wrong argument.
 */
const USAGE = `Usage: npm run pos -- [ws://HOST:PORT] [--token T] [--no-handshake]

A POS on the command line. It connects to the display's POS port (default ws://127.0.0.1:9002),
shakes hands with CONNECT_CDS (tablet edition; --no-handshake for the desktop edition), reconnects when
the link drops, and prints every reply.

  --token T        the display's POS token (or CDS_POS_TOKEN)
  --no-handshake   do not send CONNECT_CDS (the desktop edition never answers it)
  --help           this text

At the prompt, type one message per line:
  ACTION [JSON payload]    for example  UPDATE_ORDERS {"check":{"orders":[{"id":1,"name":"Coffee","qty":1,"total":"3.00"}]}}
  {"action":..., "data":...}   a whole envelope, sent as it stands
  help                     the actions the display acts on
  quit                     leave (or Ctrl-D)
Example payloads of every action: docs/examples/*.json.`;

/** The messages a POS sends, with what each wants as payload. */
const ACTIONS: Array<[string, string]> = [
  [CdsAction.CONNECT_CDS, 'handshake (tablet); answered with CDS_CONNECTED'],
  [
    CdsAction.UPDATE_ORDERS,
    '{check, bussinessDate, multiLanguageKeys, currencySymbol, currencyOptions, showAdvertisements, cdsTheme, posTheme}: replaces everything shown',
  ],
  [CdsAction.CDS_SYNC, '{showAdvertisements, storeId, appVersion, serverUrl, params}: downloads the advertisements'],
  [CdsAction.LOG_OFF_STORE, 'empties the advertisements'],
  [CdsAction.OPEN_TIP_SCREEN, '{payAmount, tipZeroValue, tips, tipEnabled, isSignatureEnabled, paymentType, ...}'],
  [CdsAction.CLOSE_TIP_SCREEN, 'closes the tip screen'],
  [CdsAction.CLOSE_TIP_VALIDATION_LOADER, 'true / false: "Waiting for Manager Approval"'],
  [CdsAction.CARD_PAGE_TIP, '"$ 2.00": kept, not shown'],
  [CdsAction.OPEN_CUSTOMER, '{cdsGetNumberText, cdsDiscountText, storeName, cdsLoyaltyText}: loyalty sign-up'],
  [CdsAction.CLOSE_CUSTOMER_SCREEN, 'null or {"hasLoyalty":true}'],
  [
    CdsAction.OPEN_RECIPET_SCREEN,
    '{paidAmount, customerName, customerNumber, countryPhoneCode, customerMail}: receipt choice',
  ],
  [CdsAction.CLOSE_RECEIPT_SCREEN, 'closes the receipt choice'],
  [CdsAction.SHOW_CREDITCARD_IMAGE, '"tDynamo", "IDTECH", "eDynamo", "SPPax", "Clover" or "Evertec"'],
  [CdsAction.HIDE_CREDITCARD_IMAGE, 'changes nothing (UPDATE_ORDERS, CDS_SYNC or a spinner takes the picture down)'],
  [CdsAction.CDS_SHOW_SPINNER, 'card-processing spinner'],
  [CdsAction.CDS_HIDE_SPINNER, 'takes the spinner down'],
  [CdsAction.DISCONNECT, 'clears the check, closes every customer screen, empties the advertisements'],
];

const args = process.argv.slice(2);
// Looked for before the other arguments are checked, so help is shown even beside a wrong one.
if (args.includes('--help') || args.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}
const handshake = !args.includes('--no-handshake');
/**
 * The switch is taken out here and the token below; what remains must be the address alone.
 */
const rest = args.filter((a) => a !== '--no-handshake');
const tokenAt = rest.indexOf('--token');
const token = tokenAt >= 0 ? rest.splice(tokenAt, 2)[1] : process.env['CDS_POS_TOKEN'];
const unknown = rest.filter((a) => a.startsWith('-'));
// One address at most may remain. Exit code 2 marks wrong usage, as against 1 for a connection
// that failed.
if (unknown.length > 0 || rest.length > 1) {
  console.error(`unknown argument: ${[...unknown, ...rest.slice(1)].join(' ')}\n\n${USAGE}`);
  process.exit(2);
}
const url = rest[0] ?? 'ws://127.0.0.1:9002';

/**
 * Declared outside the try block because the handlers and sendLine below use it. The catch branch
 * exits, so past this point it is set.
 */
let client: CdsPosClient;
try {
  // With the handshake on, the line printed after this reports CDS_CONNECTED, the display's answer
  // to CONNECT_CDS.
  client = await CdsPosClient.connect(url, { WebSocket, token, handshake });
} catch (error) {
  // A PosLinkError carries a reason of its own, which is put in front of the message; other errors
  // get the address instead.
  console.error(
    error instanceof PosLinkError
      ? `${error.reason}: ${error.message}`
      : `cannot connect to ${url}: ${(error as Error).message}`,
  );
  process.exit(1);
}
// The spec waits for the words "type help" in this line before it types, so a new wording has to
// be matched there.
console.log(`connected to ${url}${handshake ? ' (CDS_CONNECTED)' : ''}; type help for the actions`);
// Characters 11 to 22 of an ISO time are the time of day with milliseconds, such as 09:30:05.120,
// in UTC and not in local time.
client.onMessage((frame) => console.log(`< ${new Date().toISOString().slice(11, 23)} ${JSON.stringify(frame)}`));
// A lost link is only reported, and the console stays open while the client retries. A closed link
// ends the process, with code 1 if it came with an error and 0 otherwise.
client.onLink((event) => {
  if (event.type === 'lost') console.log(`link lost (${event.code}), retrying in ${event.retryInMs} ms`);
  else if (event.type === 'open') console.log('connected again');
  else {
    console.log(`closed${event.error ? `: ${event.error.message}` : ''}`);
    process.exit(event.error ? 1 : 0);
  }
});
// The end of the input, by Ctrl-D or because a pipe ran out, closes the client just as quit does.
// The exit is left to the link handler above.
createInterface({ input: process.stdin })
  .on('line', sendLine)
  .on('close', () => void client.close());

/**
 * Tries the console's own words first, then a whole envelope, then an action with a payload. Blank
 * lines are skipped.
 */
function sendLine(line: string): void {
  const text = line.trim();
  if (!text) return;
  if (text === 'help' || text === '?') {
    for (const [action, what] of ACTIONS) console.log(`  ${action.padEnd(28)} ${what}`);
    return;
  }
  if (text === 'quit' || text === 'exit') {
    void client.close();
    return;
  }
  // Sent as typed, without parsing, so even a malformed envelope can be tried on the display.
  if (text.startsWith('{')) {
    client.sendRaw(text);
    return;
  }
  // Only the first space divides the line, so spaces inside the payload survive: CARD_PAGE_TIP "$
  // 2.00" gives the action CARD_PAGE_TIP and the payload "$ 2.00", quotes included.
  const space = text.indexOf(' ');
  const action = space < 0 ? text : text.slice(0, space);
  // An action typed alone is sent with null as its data.
  const payload = space < 0 ? 'null' : text.slice(space + 1);
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch (error) {
    // A payload that does not parse is reported and not sent; the prompt goes on with the next
    // line. Plain text therefore needs its JSON quotes.
    console.error(`not JSON: ${(error as Error).message}`);
    return;
  }
  // An unlisted name gets a note and no refusal, so that the display's handling of unknown actions
  // can be tried too.
  if (!ACTIONS.some(([name]) => name === action))
    console.log(`note: the display does not act on ${action} (names are upper case); sent anyway`);
  client.sendUnchecked(action, data);
}
