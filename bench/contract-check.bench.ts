// What checking a POS frame against the contract costs beside the host's own handling of it, for a check of 200
// lines: reading the frame (UTF-8, nesting bound, JSON) and writing it on to the page, against the schema check.
// Socket work is left out of the handling, so the share printed is an upper bound. Target: at most 10 %.
import { parseCdsMessage, type CdsMessage } from '../protocol';
import { ContractCheck } from '../protocol/check';
import { publishedPayloadSchema } from '../host/contract-watch';
import { sampleCheck } from './sample-check';
import { median, ms } from './stats';

const ROUNDS = 15;
const PER_ROUND = 400;
const utf8 = new TextDecoder('utf-8', { fatal: true });
const frame = Buffer.from(JSON.stringify({ action: 'UPDATE_ORDERS', data: sampleCheck(200) }));
const check = new ContractCheck(publishedPayloadSchema);

/** The host's handling of one frame without the check: what the POS port and the page bridge do to it. */
function handle(bytes: Buffer): CdsMessage {
  const parsed = parseCdsMessage(utf8.decode(bytes));
  if (typeof parsed === 'string') throw new Error(`the sample frame is ${parsed}`);
  JSON.stringify({ type: 'message', message: parsed, from: 1 });
  return parsed;
}

if (check.check(handle(frame))) throw new Error('the sample frame is off the contract');
const handling: number[] = [];
const checking: number[] = [];
for (let round = 0; round < ROUNDS + 2; round++) {
  // Each frame read anew, as the host reads it, so that the check meets fresh objects as it does there.
  const messages: CdsMessage[] = [];
  let start = performance.now();
  for (let i = 0; i < PER_ROUND; i++) messages.push(handle(frame));
  const handled = (performance.now() - start) / PER_ROUND;
  start = performance.now();
  for (const message of messages) check.check(message);
  const checked = (performance.now() - start) / PER_ROUND;
  // The first two rounds warm the JIT up.
  if (round >= 2) {
    handling.push(handled);
    checking.push(checked);
  }
}
const share = (median(checking) / median(handling)) * 100;
console.log(`frame: 200 lines, ${(frame.length / 1024).toFixed(1)} KiB`);
console.log(`handling without the check (median per frame): ${ms(median(handling))}`);
console.log(`contract check (median per frame): ${ms(median(checking))}`);
console.log(`check as a share of the handling: ${share.toFixed(1)} % (target: at most 10 %)`);
