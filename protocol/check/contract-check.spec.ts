/*
 * Checks payloads against the contract through one shared `ContractCheck` and compares the line a
 * log would show, or `kept` when nothing is wrong. Schemas come by action from the incoming leg of
 * the declaration, so these cases need no published schema files. The checker compiles an action's
 * schema once and keeps it, so rows for the same action reuse one validator. The last test puts
 * example frames read from disk through the same path.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { actionContract } from '../action-contract';
import type { CdsMessage } from '../cds-message';
import { payloadSchema } from '../contract';
import { ContractCheck, offContractText } from './contract-check';

/** The schemas straight from the declaration; the host reads the same from the published files. */
const check = new ContractCheck((action) => {
  // An action without an incoming leg gives undefined here. `check` answers for such an action
  // before it asks for a schema; `compileFor` would throw on the undefined.
  const leg = actionContract(action)?.in;
  return leg && payloadSchema(leg.data);
});
/**
 * Going through `offContractText` makes the rows pin the field path and the wording together.
 */
const verdict = (action: string, data: unknown) => {
  const off = check.check({ action, data });
  return off ? offContractText(off) : 'kept';
};

describe('ContractCheck', () => {
  // Validation stops at the first error, so a row names one field. The path is rebuilt from a JSON
  // pointer: `/check/orders/1/void` becomes `check.orders[1].void`. A text is quoted only when it
  // looks like a flag, as "0" does; the customer number is described by its kind alone.
  it.each([
    [
      'a number where a text belongs',
      'UPDATE_ORDERS',
      { check: { orders: [{ id: 1, name: 'Tea', total: 12.5 }] } },
      'UPDATE_ORDERS check.orders[0].total: a number where a text is expected',
    ],
    [
      '"false" as a flag',
      'UPDATE_ORDERS',
      { check: { orders: [{ id: 1 }, { id: 2, void: 'false' }] } },
      'UPDATE_ORDERS check.orders[1].void: the text "false" where a flag (true or false) is expected',
    ],
    [
      '"0" as a flag',
      'UPDATE_ORDERS',
      { check: { paymentDetails: { showCardPriceOnly: '0' } } },
      'UPDATE_ORDERS check.paymentDetails.showCardPriceOnly: the text "0" where a flag (true or false) is expected',
    ],
    [
      '0 as a flag',
      'OPEN_TIP_SCREEN',
      { tipEnabled: 0 },
      'OPEN_TIP_SCREEN tipEnabled: the number 0 where a flag (true or false) is expected',
    ],
    [
      'a JSON text instead of an object',
      'UPDATE_ORDERS',
      '{"check":{"orders":[]}}',
      'UPDATE_ORDERS data: a JSON text where an object is expected',
    ],
    ['an unknown action', 'update_orders', { check: {} }, 'update_orders: an unknown action'],
    [
      'a reply sent to the display',
      'CDS_PROCESS_TIP',
      null,
      'CDS_PROCESS_TIP: a reply of the display, not a message to it',
    ],
    ['a name that travels nowhere', 'CLOSE_TIP_LOADER', null, 'CLOSE_TIP_LOADER: not a message to the display'],
    [
      'a text where a number belongs, deep in a list',
      'OPEN_TIP_SCREEN',
      {
        tips: [
          { id: 1, tipValue: 1.5 },
          { id: 2, tipValue: '2.5' },
        ],
      },
      'OPEN_TIP_SCREEN tips[1].tipValue: a text where a number is expected',
    ],
    [
      'a theme outside the palette',
      'UPDATE_ORDERS',
      { cdsTheme: 'dark', posTheme: 'aqua' },
      'UPDATE_ORDERS cdsTheme: a text that is none of the values the contract names',
    ],
    [
      'a record where a reader name belongs',
      'SHOW_CREDITCARD_IMAGE',
      { name: 'SPPax' },
      'SHOW_CREDITCARD_IMAGE data: an object where a text is expected',
    ],
    [
      'the customer details as a number, shown without the value',
      'OPEN_RECIPET_SCREEN',
      { customerNumber: 5550142 },
      'OPEN_RECIPET_SCREEN customerNumber: a number where a text is expected',
    ],
    [
      'nulls for what the POS does not have',
      'UPDATE_ORDERS',
      { check: { orders: null, paymentDetails: null }, currencySymbol: null },
      'kept',
    ],
    ['fields the contract does not name', 'OPEN_CUSTOMER', { storeName: 'Corner Café', loyaltyTier: 3 }, 'kept'],
    ['a message whose payload is not read', 'DISCONNECT', { anything: [1, 2] }, 'kept'],
  ])('%s', (_name, action, data, expected) => {
    expect(verdict(action, data)).toBe(expected);
  });

  it('names an action as a log may show it: printable and at most 64 characters', () => {
    // The NUL and the line feed each become `?`, so `NEW?LINE?` takes 9 characters; 54 of the 100
    // X fill the 63 that are kept, and the ellipsis is the 64th.
    expect(verdict(`NEW\u0000LINE\n${'X'.repeat(100)}`, null)).toMatch(/^NEW\?LINE\?X{54}…: an unknown action$/);
  });

  it('keeps every example message of docs/examples', () => {
    const dir = join(import.meta.dirname, '..', '..', 'docs', 'examples');
    // The cast checks nothing, so a JSON file added to this folder has to hold an envelope or be
    // left out by name like `store-list.json`.
    const frames = readdirSync(dir)
      .filter((name) => name.endsWith('.json') && name !== 'store-list.json')
      .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as CdsMessage);
    // Comparing the failed verdicts with an empty list makes a failure print the offending actions
    // and fields.
    expect(frames.map((frame) => verdict(frame.action, frame.data)).filter((v) => v !== 'kept')).toEqual([]);
  });
});
