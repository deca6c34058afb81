import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import { ACTION_CONTRACT, actionContract } from '../action-contract';
import type { CdsMessage } from '../cds-message';

/** The JSON Schema of an action's payload (`data`), as published in docs/schema; undefined for none. */
export type PayloadSchemaOf = (action: string) => object | undefined;

/** A POS message off the contract: its action, the first field that fails, and what is wrong there. */
export interface OffContract {
  action: string;
  /** The field within `data`, written as in JavaScript ("check.orders[0].total"), or "data" for the payload itself. */
  field: string;
  problem: string;
}

/** One line naming an off-contract message, as the log and the console show it. */
export function offContractText(off: OffContract): string {
  return off.field ? `${off.action} ${off.field}: ${off.problem}` : `${off.action}: ${off.problem}`;
}

/**
 * Checks POS messages against the contract. Each payload's schema is compiled once, on first use or all together
 * with `compileAll`. The schemas come from outside, so that a host can check against the published files without
 * loading the code that declares them.
 */
export class ContractCheck {
  // The schemas are checked against the meta-schema, strictly, by the specs of docs/schema; here that would only
  // double the time a host takes to start.
  private readonly ajv = new Ajv({ allErrors: false, allowUnionTypes: true, strict: false, validateSchema: false });
  private readonly compiled = new Map<string, ValidateFunction>();

  constructor(private readonly schemaOf: PayloadSchemaOf) {}

  /** Compiles every message's schema now, rather than on the first message of each, which would wait for it. */
  compileAll(): this {
    while (this.compileNext());
    return this;
  }

  /** Compiles the next schema not compiled yet; false when none is left. One at a time keeps each turn short. */
  compileNext(): boolean {
    for (const action of Object.keys(ACTION_CONTRACT)) {
      const leg = actionContract(action)?.in;
      if (!leg || leg.shell || this.compiled.has(action)) continue;
      this.compiled.set(action, this.compileFor(action));
      return true;
    }
    return false;
  }

  private compileFor(action: string): ValidateFunction {
    const schema = this.schemaOf(action);
    if (!schema) throw new Error(`no published schema for the message ${action}`);
    return this.ajv.compile(schema);
  }

  /** The first way in which a POS message is off the contract, or undefined when it keeps it. */
  check(message: CdsMessage): OffContract | undefined {
    const action = printable(message.action);
    const contract = actionContract(message.action);
    if (!contract) return { action, field: '', problem: 'an unknown action' };
    const leg = contract.in;
    if (!leg || leg.shell)
      return {
        action,
        field: '',
        problem: contract.out ? 'a reply of the display, not a message to it' : 'not a message to the display',
      };
    let validate = this.compiled.get(message.action);
    if (!validate) {
      validate = this.compileFor(message.action);
      this.compiled.set(message.action, validate);
    }
    if (validate(message.data)) return undefined;
    const error = validate.errors?.[0];
    if (!error) return { action, field: 'data', problem: 'does not match' };
    return {
      action,
      field: fieldOf(error.instancePath),
      problem: problemOf(error, valueAt(message.data, error.instancePath)),
    };
  }
}

/** "/check/orders/0/total" as "check.orders[0].total"; the payload itself is "data". */
function fieldOf(pointer: string): string {
  if (pointer === '') return 'data';
  let field = '';
  for (const raw of pointer.slice(1).split('/')) {
    const part = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    field += /^\d+$/.test(part) ? `[${part}]` : field === '' ? part : `.${part}`;
  }
  return field;
}

const EXPECTED: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'a flag (true or false)',
  object: 'an object',
  array: 'a list',
};

/** Texts that look like a flag or a count: safe to quote, since they carry nothing of a customer's. */
const FLAG_LIKE = /^(true|false|yes|no|0|1)$/i;

/** The value at a JSON pointer within the payload. */
function valueAt(data: unknown, pointer: string): unknown {
  let value = data;
  for (const raw of pointer === '' ? [] : pointer.slice(1).split('/')) {
    const part = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[part] : undefined;
  }
  return value;
}

function problemOf(error: ErrorObject, value: unknown): string {
  if (error.keyword === 'type') {
    const expected = ([] as string[]).concat(error.params['type'] as string | string[]).filter((t) => t !== 'null');
    const words = expected.map((t) => EXPECTED[t] ?? t).join(' or ');
    return `${kindOf(value, expected)} where ${words} is expected`;
  }
  if (error.keyword === 'enum') return `${kindOf(value, [])} that is none of the values the contract names`;
  if (error.keyword === 'const') return `${kindOf(value, [])} where the contract names one value`;
  if (error.keyword === 'required') return `no ${String(error.params['missingProperty'])}, which the contract requires`;
  return `${kindOf(value, [])} that does not match (${error.keyword})`;
}

/** What a wrong value is, in the words of the contract; the value itself only where it cannot be a customer's. */
function kindOf(value: unknown, expected: readonly string[]): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string': {
      const trimmed = value.trim();
      if (expected.includes('object') && trimmed.startsWith('{')) return 'a JSON text';
      if (expected.includes('array') && trimmed.startsWith('[')) return 'a JSON text';
      return FLAG_LIKE.test(value) ? `the text ${JSON.stringify(value)}` : 'a text';
    }
    case 'number':
      return expected.includes('boolean') && (value === 0 || value === 1) ? `the number ${value}` : 'a number';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** An action name as a log or a status may show it: printable, at most 64 characters. */
function printable(action: string): string {
  const clean = action.replace(/[^\x21-\x7e]/g, '?');
  return clean.length > 64 ? `${clean.slice(0, 63)}…` : clean;
}
