// The POS console page: a browser POS on the display's POS port, with the example frames as templates.
import { CdsPosClient, playSale, PosLinkError } from '../pos-client';
import { readFrame } from './read-frame';

/**
 * Example frames by name: the name becomes an option's value, and the whole entry becomes the
 * editor's text.
 */
type Frames = Record<string, { action: string; data: unknown }>;

/**
 * The cast hides a null: each id used here must exist in the page before this script runs.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const url = $<HTMLInputElement>('url');
const token = $<HTMLInputElement>('token');
const handshake = $<HTMLInputElement>('handshake');
const link = $<HTMLOutputElement>('link');
const template = $<HTMLSelectElement>('template');
const frame = $<HTMLTextAreaElement>('frame');
const syntax = $<HTMLOutputElement>('syntax');
const send = $<HTMLButtonElement>('send');
const play = $<HTMLButtonElement>('play');
const log = $<HTMLOListElement>('log');
/**
 * Only the table's body is kept, and made if absent, so a refill leaves a heading row in place.
 */
const ignored = $<HTMLTableElement>('ignored').tBodies[0] ?? $<HTMLTableElement>('ignored').createTBody();

const offContract = $<HTMLTableElement>('off-contract').tBodies[0] ?? $<HTMLTableElement>('off-contract').createTBody();
const offContractLatest = $<HTMLOutputElement>('off-contract-latest');

/**
 * Set only once a connect has succeeded and cleared when the next one starts. A lost link leaves
 * it set, as the same client retries.
 */
let client: CdsPosClient | undefined;
const settings = (window as { cdsHost?: { posPort?: number } }).cdsHost;
url.value = `ws://${location.hostname}:${settings?.posPort ?? 9002}`;

/** One line of the log, newest at the end; every text goes in as text, never as markup. */
function write(kind: 'out' | 'in' | 'note' | 'error', text: string): void {
  // Characters 11 to 22 of the ISO text are the time in UTC with milliseconds, such as
  // 09:08:07.123.
  const item = document.createElement('li');
  item.className = `log--${kind}`;
  const time = document.createElement('span');
  time.className = 'log__time';
  time.textContent = new Date().toISOString().slice(11, 23);
  item.append(time, `${kind === 'out' ? '> ' : kind === 'in' ? '< ' : ''}${text}`);
  log.append(item);
  item.scrollIntoView({ block: 'nearest' });
}

/**
 * Runs on every edit and template choice, so the send button is enabled only while the text reads
 * as an envelope.
 */
function check(): void {
  const result = readFrame(frame.value);
  syntax.textContent = result.ok ? `${result.action}: well-formed` : result.reason;
  syntax.classList.toggle('syntax--bad', !result.ok);
  send.disabled = !result.ok;
}

async function connect(): Promise<void> {
  // The old client is closed and forgotten first, so a failed attempt leaves no client and sending
  // then reports "not connected".
  await client?.close();
  client = undefined;
  link.textContent = 'connecting...';
  try {
    const next = await CdsPosClient.connect(url.value.trim(), {
      token: token.value || undefined,
      handshake: handshake.checked,
      onMessage: (message) => write('in', JSON.stringify(message)),
    });
    // This listener is attached after connect has resolved, so the first "connected" is written by
    // hand below; later changes of the link come through here.
    next.onLink((event) => {
      link.textContent =
        event.type === 'open' ? 'connected' : event.type === 'lost' ? `link lost (${event.code}), retrying` : 'closed';
      if (event.type !== 'open' && event.error) write('error', `${event.error.reason}: ${event.error.message}`);
    });
    client = next;
    link.textContent = 'connected';
    write('note', `connected to ${url.value}${handshake.checked ? ' (CDS_CONNECTED)' : ''}`);
  } catch (error) {
    link.textContent = 'not connected';
    write('error', error instanceof PosLinkError ? `${error.reason}: ${error.message}` : String(error));
  }
}

function sendFrame(): void {
  // Read again because Ctrl+Enter gets here without the button, whose disabled state would not
  // stop it.
  const result = readFrame(frame.value);
  if (!result.ok) return;
  if (!client) {
    write('error', 'not connected');
    return;
  }
  // What goes out, and into the log, is the compact text, not the editor's indented one.
  client.sendRaw(result.text);
  write('out', result.text);
}

async function playASale(): Promise<void> {
  if (!client) {
    write('error', 'not connected');
    return;
  }
  // Disabled for the whole run so that a second click cannot start an overlapping sale; the
  // finally block enables it again after a failure too.
  play.disabled = true;
  try {
    // Lines starting with "<" are dropped, since incoming messages already reach the log through
    // onMessage in connect.
    await playSale(client, (line) => !line.startsWith('<') && write('note', line), { pauseMs: 1500 });
    write('note', 'the sale is over');
  } catch (error) {
    write('error', `the sale stopped: ${(error as Error).message}`);
  } finally {
    play.disabled = false;
  }
}

/** A table of counts by name, as text; "(none)" when there are none. */
function fillCounts(table: HTMLTableSectionElement, counts: Record<string, number> | undefined): void {
  // Missing counts are treated like empty ones and give one "(none)" row; { A: 2 } gives one row
  // with A and 2.
  const rows = Object.entries(counts ?? {});
  table.replaceChildren(
    ...(rows.length ? rows : [['(none)', '']]).map(([name, count]) => {
      const row = document.createElement('tr');
      for (const text of [name, String(count)]) row.insertCell().textContent = text;
      return row;
    }),
  );
}

async function refreshIgnored(): Promise<void> {
  try {
    const status = (await (await fetch('/status')).json()) as {
      ignored?: Record<string, number>;
      offContract?: Record<string, number>;
      offContractLatest?: string | null;
    };
    // Reached only when the answer has been parsed, so a failed poll leaves the last counts on the
    // page.
    fillCounts(ignored, status.ignored);
    fillCounts(offContract, status.offContract);
    offContractLatest.textContent = status.offContractLatest ? `latest: ${status.offContractLatest}` : '';
  } catch {
    // The host is restarting; the next poll tries again.
  }
}

async function loadTemplates(): Promise<void> {
  const frames = (await (await fetch('/pos/examples.json')).json()) as Frames;
  for (const name of Object.keys(frames)) template.add(new Option(`${frames[name].action} (${name})`, name));
  // Setting the editor's value by script fires no input event, so check is called directly.
  const choose = () => {
    frame.value = JSON.stringify(frames[template.value], null, 2);
    check();
  };
  template.addEventListener('change', choose);
  // The options must exist before this, as a select takes only a value it has. It fires no change
  // event either, hence the call to choose.
  template.value = 'check-single-price' in frames ? 'check-single-price' : Object.keys(frames)[0];
  choose();
}

$<HTMLFormElement>('connect-form').addEventListener('submit', (event) => {
  // A normal form submission would load the page anew and lose the client and the log.
  event.preventDefault();
  void connect();
});
frame.addEventListener('input', check);
frame.addEventListener('keydown', (event) => {
  // Plain Enter still makes a new line in the editor.
  if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
    event.preventDefault();
    sendFrame();
  }
});
send.addEventListener('click', sendFrame);
play.addEventListener('click', () => void playASale());
$<HTMLButtonElement>('clear').addEventListener('click', () => log.replaceChildren());

void loadTemplates();
// Fills the tables at once rather than after the first two seconds.
void refreshIgnored();
setInterval(() => void refreshIgnored(), 2000);
