/*
 * Checks that readFrame turns editor text into a compact envelope, or refuses it with a reason.
 * The refusals cover its three stages: parsing, the object shape, then the action.
 */
import { describe, expect, it } from 'vitest';
import { readFrame } from './read-frame';

describe('readFrame', () => {
  it.each<[string, string, string]>([
    [
      'an envelope, sent compact',
      '{\n  "action": "UPDATE_ORDERS",\n  "data": {"a": 1}\n}',
      '{"action":"UPDATE_ORDERS","data":{"a":1}}',
    ],
    ['an envelope without data', '{"action":"CDS_SHOW_SPINNER"}', '{"action":"CDS_SHOW_SPINNER"}'],
    [
      'markup in a text stays a text',
      '{"action":"A","data":"<img src=x onerror=alert(1)>"}',
      '{"action":"A","data":"<img src=x onerror=alert(1)>"}',
    ],
  ])('%s', (_name, source, text) => {
    // The expected action is parsed from the source, so a row needs only the input and the compact
    // text.
    expect(readFrame(source)).toEqual({ ok: true, text, action: JSON.parse(source).action });
  });

  it.each<[string, string, RegExp]>([
    ['empty', '', /^not JSON: /],
    ['a trailing comma', '{"action":"A",}', /^not JSON: /],
    ['a list', '[{"action":"A"}]', /is a JSON object/],
    ['null', 'null', /is a JSON object/],
    ['a text', '"UPDATE_ORDERS"', /is a JSON object/],
    ['no action', '{"data":1}', /non-empty text "action"/],
    ['an empty action', '{"action":""}', /non-empty text "action"/],
    ['a number action', '{"action":5}', /non-empty text "action"/],
  ])('%s is refused with its reason', (_name, source, reason) => {
    const result = readFrame(source);
    expect(result.ok).toBe(false);
    // The condition narrows the union so that reason can be read; the expectation above has
    // already failed if the frame was accepted.
    if (!result.ok) expect(result.reason).toMatch(reason);
  });
});
