/*
 * Checks the byte-level frame scan against a plain decode and parse of the same bytes. Generated
 * JSON, near-JSON and hand-picked envelopes are encoded once and go through both helpers, which
 * reduce their outcome to one shape: a failure word, or an action with its payload value. Equal
 * results thus cover the verdict and the byte range together. A small table then feeds raw bytes
 * straight to the scan.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseCdsMessage } from '../protocol';
import { scanFrame, withoutBom } from './scan-frame';

/** What the host did before it kept frames as bytes: decode, then parse. */
function parsed(bytes: Buffer, maxNesting: number): { action: string; data: unknown } | string {
  let text: string;
  try {
    // `fatal` makes malformed UTF-8 throw instead of turning into replacement characters; the
    // decoder also drops a leading byte-order mark.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return 'not-json';
  }
  const message = parseCdsMessage(text, maxNesting);
  return typeof message === 'string' ? message : { action: message.action, data: message.data };
}

/** The scan's verdict, with the payload read from the bytes where the scan says it lies. */
function scanned(bytes: Buffer, maxNesting: number): { action: string; data: unknown } | string {
  const frame = withoutBom(bytes);
  const found = scanFrame(frame, maxNesting);
  if (typeof found === 'string') return found;
  // The range counts from the start of `frame`, after any byte-order mark, so slicing `bytes`
  // could be off by three. For `{"action":"A","data":  true  }` it is [23, 27], just the word
  // `true`.
  const data: unknown = found.data ? JSON.parse(frame.subarray(...found.data).toString('utf8')) : null;
  return { action: found.action, data };
}

/** JSON texts near the edges of the grammar, and envelopes of every shape. */
const frames = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.jsonValue().map((v) => JSON.stringify(v, null, 2)),
  fc.record({ action: fc.oneof(fc.string(), fc.jsonValue()), data: fc.jsonValue() }).map((m) => JSON.stringify(m)),
  fc.string({ unit: fc.constantFrom(...'{}[]",:\\ 0123456789.eE+-truefalsnul\n\tu\u00e9'.split('')) }),
  fc.constantFrom(
    '{"action":"A","action":"B"}',
    '{"action":"A","action":7}',
    '{"action":{"x":1}}',
    '{"\\u0061ction":"A\\u0042"}',
    '{"data":{"action":"A"}}',
    '{"action":"A","data":{"data":[1,{"data":2}]},"x":3}',
    '{"data":1,"action":"A","data":[]}',
    '{"action":"A","d\\u0061ta":"x"}',
    '{"action":"A","data":  true  }',
    '{"action":"A","data":{}}',
    '{"action":""}',
    ' {"action" : "A" } ',
    '{"action":"A",}',
    '{"action":"A"} x',
    '[{"action":"A"}]',
    '{"action":"A","data":01}',
    '{"action":"A","data":-}',
    '{"action":"A","data":1.}',
    '{"action":"A","data":1e}',
    '{"action":"A","data":"\\x"}',
    '{"action":"A","data":"tab\there"}',
    '{"action":"\\ud800"}',
    '\ufeff{"action":"A"}',
    '',
    'null',
  ),
);

describe('scanFrame', () => {
  it('judges every frame as decoding and JSON.parse would, and finds the payload they would read, without parsing', () => {
    fc.assert(
      fc.property(frames, fc.integer({ min: 1, max: 8 }), (text, maxNesting) => {
        const bytes = Buffer.from(text);
        expect(scanned(bytes, maxNesting)).toEqual(parsed(bytes, maxNesting));
      }),
      { numRuns: 3000 },
    );
  });

  // Encoding a string always gives valid UTF-8, so broken sequences have to be spelled out as
  // bytes here.
  it.each([
    ['broken UTF-8', Buffer.from([0x7b, 0xff, 0x7d]), 'not-json'],
    [
      'an encoded surrogate',
      Buffer.concat([Buffer.from('{"action":"'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"}')]),
      'not-json',
    ],
    ['deeper than the bound', Buffer.from(`{"action":"A","data":${'['.repeat(70)}${']'.repeat(70)}}`), 'too-deep'],
  ])('%s', (_name, bytes, expected) => {
    // The outer object is depth 1, so the 64th of the 70 brackets reaches 65 and ends the scan.
    expect(scanFrame(bytes, 64)).toEqual(expected);
  });
});
