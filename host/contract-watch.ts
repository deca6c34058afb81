import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { actionContract, type CdsMessage } from '../protocol';
import { ContractCheck, offContractText, type OffContract } from '../protocol/check';
import { LogWindows } from './log-windows';

/** The published schema of every message, written from the declaration by npm run schemas. */
const MESSAGE_SCHEMAS = join(import.meta.dirname, '..', 'docs', 'schema', 'messages');

/** The payload schema of a message, read from its published file; the host checks against what POS developers read. */
export function publishedPayloadSchema(action: string): object | undefined {
  const file = join(MESSAGE_SCHEMAS, `${action}.json`);
  if (!/^[A-Z_]+$/.test(action) || !existsSync(file)) return undefined;
  const envelope = JSON.parse(readFileSync(file, 'utf8')) as { properties?: { data?: object } };
  return envelope.properties?.data;
}

/** Most action-and-field keys counted one by one; a POS sending endless odd names cannot grow the record past it. */
export const MAX_OFF_CONTRACT_KEYS = 64;
/** The key under which off-contract messages beyond that bound are counted. */
export const OTHER_OFF_CONTRACT = '(other)';
/** At most one log line in this time; the next one says how many more came meanwhile. */
export const OFF_CONTRACT_LOG_MS = 60_000;

let shared: ContractCheck | undefined;

/**
 * The process's one check: its schemas are compiled once, one a turn after the first host has started, so that the
 * start does not wait for them and no turn is long; a message that comes first compiles its own.
 */
function contractCheck(): ContractCheck {
  if (shared) return shared;
  const check = new ContractCheck(publishedPayloadSchema);
  const next = () => {
    if (check.compileNext()) setImmediate(next).unref();
  };
  setImmediate(next).unref();
  shared = check;
  return check;
}

/**
 * Checks every POS message against the contract after it is delivered, never changing what is delivered. Counts
 * the ones off it by action and first failing field, and names one in the log at most once a minute.
 */
export class ContractWatch {
  private readonly check = contractCheck();
  private readonly counts = new Map<string, number>();
  private readonly lines: LogWindows;
  /** The latest off-contract message, in words: "UPDATE_ORDERS check.orders[0].total: a number where a text is expected". */
  latest: string | undefined;
  total = 0;

  constructor(
    private readonly log: (line: string) => void,
    now: () => number = Date.now,
  ) {
    this.lines = new LogWindows(OFF_CONTRACT_LOG_MS, now);
  }

  /** Whether the check looks into the payload of messages with this action; for the others the action is enough. */
  static readsData(action: string): boolean {
    const leg = actionContract(action)?.in;
    return leg !== undefined && !leg.shell;
  }

  watch(message: CdsMessage): OffContract | undefined {
    const off = this.check.check(message);
    if (!off) return undefined;
    this.total++;
    const key = off.field ? `${off.action} ${off.field}` : off.action;
    const counted = this.counts.has(key) || this.counts.size < MAX_OFF_CONTRACT_KEYS ? key : OTHER_OFF_CONTRACT;
    this.counts.set(counted, (this.counts.get(counted) ?? 0) + 1);
    this.latest = offContractText(off);
    const unlogged = this.lines.pass();
    if (unlogged !== undefined) {
      const more = unlogged > 0 ? ` (and ${unlogged} more off the contract since the last line)` : '';
      this.log(`POS message off the contract: ${this.latest}${more}`);
    }
    return off;
  }

  /** The counts by action and field, as /status shows them. */
  get byField(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }
}
