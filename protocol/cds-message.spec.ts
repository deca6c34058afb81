/*
 * Feeds tables of texts and decoded values to the nesting scan, the frame parser and the two
 * envelope readers, and compares what comes back. The scan is tested alone first, since the parser
 * relies on it before it calls `JSON.parse`. The parser's depth cases are built from
 * `MAX_NESTING`, so they follow the bound when it changes.
 */
import { describe, expect, it } from 'vitest';
import { actionOf, MAX_NESTING, nestsWithin, parseCdsMessage, toCdsMessage } from './cds-message';

/**
 * `nested(3)` is `[[[]]]`: its deepest point is exactly `depth`, so a bound of 3 passes it and a
 * bound of 2 does not.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('nestsWithin', () => {
  it.each<[string, string, number, boolean]>([
    ['an empty object', '{}', 1, true],
    ['two levels under a bound of one', '{"a":[]}', 1, false],
    ['exactly at the bound', nested(3), 3, true],
    ['one past the bound', nested(4), 3, false],
    ['brackets inside a text', '{"a":"[[[[[["}', 1, true],
    // An escaped quote does not end the text, so the brackets after it are still inside it.
    ['an escaped quote, then brackets, inside a text', String.raw`{"a":"\"[[[["}`, 1, true],
    ['an escaped backslash ends before the closing quote', String.raw`{"a":"\\"}`, 1, true],
    ['an escaped backslash, then brackets outside the text', String.raw`{"a":"\\",` + '"b":[[[]]]}', 1, false],
    ['brackets after an escaped quote and the real closing one', String.raw`{"a":"\"","b":[[]]}`, 2, false],
  ])('%s', (_name, text, max, within) => {
    expect(nestsWithin(text, max)).toBe(within);
  });
});

describe('parseCdsMessage', () => {
  // The envelope's own brace counts as a level: 1 + 63 lists reaches the bound of 64, and 1 + 64
  // goes past it. In the last row the four stray brackets take the depth to -4, so the 66 lists
  // peak at 62.
  it.each<[string, string, unknown]>([
    ['an envelope', '{"action":"UPDATE_ORDERS","data":{"a":1}}', { action: 'UPDATE_ORDERS', data: { a: 1 } }],
    ['an envelope without data', '{"action":"CDS_SHOW_SPINNER"}', { action: 'CDS_SHOW_SPINNER', data: null }],
    ['broken JSON', '{"action":', 'not-json'],
    ['a list', '[{"action":"X"}]', 'not-an-envelope'],
    ['an empty action', '{"action":"","data":1}', 'not-an-envelope'],
    ['a number as action', '{"action":7,"data":1}', 'not-an-envelope'],
    ['too deep', `{"action":"X","data":${nested(MAX_NESTING)}}`, 'too-deep'],
    ['at the bound', `{"action":"X","data":${nested(MAX_NESTING - 1)}}`, { action: 'X' }],
    // Stray closing brackets let the scan pass, and the parser refuses the text at once, before any depth.
    ['stray closing brackets before a deep list', `]]]]${nested(MAX_NESTING + 2)}`, 'not-json'],
  ])('%s', (_name, text, expected) => {
    const parsed = parseCdsMessage(text);
    // An expected text is a `ParseFailure` and must be equal; an object is matched in part, so the
    // row at the bound can leave out its deep `data`.
    if (typeof expected === 'string') expect(parsed).toBe(expected);
    else expect(parsed).toMatchObject(expected as object);
  });

  it('reads a frame too deep for the default bound under a larger one', () => {
    expect(parseCdsMessage(`{"action":"X","data":${nested(MAX_NESTING)}}`, MAX_NESTING + 1)).toMatchObject({
      action: 'X',
    });
  });
});

describe('toCdsMessage and actionOf', () => {
  // The two readers differ on the array: `actionOf` takes its text `action`, while `toCdsMessage`
  // refuses arrays.
  it.each<[string, unknown, string, boolean]>([
    ['an envelope', { action: 'A', data: 1 }, 'A', true],
    ['null', null, '', false],
    ['a text', 'A', '', false],
    ['an array with an action field', Object.assign([], { action: 'A' }), 'A', false],
    ['an object action', { action: { name: 'A' } }, '', false],
  ])('%s', (_name, value, action, envelope) => {
    expect(actionOf(value)).toBe(action);
    expect(toCdsMessage(value) !== undefined).toBe(envelope);
  });
});
