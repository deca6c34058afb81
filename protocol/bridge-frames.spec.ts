/*
 * Pins down how the three readers of bridge-frames turn an unknown value into a typed frame or
 * request, or undefined. Tables feed each reader one value and compare the whole result, so an
 * unexpected extra field fails as well. Two outcomes recur: a bad required field refuses the whole
 * frame, while a bad optional connection number or a bad counter entry is dropped and the rest is
 * kept. The counter tests share a helper that first makes sure a counters frame came back.
 */
import { describe, expect, it } from 'vitest';
import { MAX_IGNORED_ACTIONS, readHostFrame, readPageFrame, readShellRequest } from './bridge-frames';

/**
 * This action is not in ACTION_CONTRACT, so the rows that expect it back also show that an
 * envelope is accepted without a look at the vocabulary.
 */
const envelope = { action: 'TIP_SELECTED', data: { tip: '1.00' } };

describe('readPageFrame', () => {
  // A connection number counts only as a whole number from 1 on: 3 stays, while 0, -2, 1.5 and the
  // text '3' are left out and the reply is still accepted. An id has no such fallback: without a
  // numeric one, an ip request or a pong is refused.
  it.each<[string, unknown, unknown]>([
    ['a tablet hello', { type: 'hello', edition: 'tablet' }, { type: 'hello', edition: 'tablet' }],
    [
      'a desktop hello keeps only text channels',
      { type: 'hello', edition: 'desktop', channels: ['A', 1, null, 'B'] },
      { type: 'hello', edition: 'desktop', channels: ['A', 'B'] },
    ],
    ['a hello of another edition', { type: 'hello', edition: 'kiosk' }, undefined],
    ['a listen', { type: 'listen', channel: 'UPDATE_ORDERS' }, { type: 'listen', channel: 'UPDATE_ORDERS' }],
    ['an unlisten without a channel', { type: 'unlisten' }, undefined],
    [
      'a reply to a connection',
      { type: 'reply', message: envelope, to: 3 },
      { type: 'reply', message: envelope, to: 3 },
    ],
    ['a reply without `to`', { type: 'reply', message: envelope }, { type: 'reply', message: envelope }],
    [
      'a reply to connection 0 goes without `to`',
      { type: 'reply', message: envelope, to: 0 },
      { type: 'reply', message: envelope },
    ],
    [
      'a reply to a negative connection',
      { type: 'reply', message: envelope, to: -2 },
      { type: 'reply', message: envelope },
    ],
    [
      'a reply to a fractional connection',
      { type: 'reply', message: envelope, to: 1.5 },
      { type: 'reply', message: envelope },
    ],
    [
      'a reply to a text connection',
      { type: 'reply', message: envelope, to: '3' },
      { type: 'reply', message: envelope },
    ],
    ['a reply without an envelope', { type: 'reply', message: { data: 1 }, to: 3 }, undefined],
    ['an ip request', { type: 'ip', id: 4 }, { type: 'ip', id: 4 }],
    ['an ip request with a text id', { type: 'ip', id: '4' }, undefined],
    ['a pong', { type: 'pong', id: 9 }, { type: 'pong', id: 9 }],
    ['a pong without an id', { type: 'pong' }, undefined],
    ['an unknown type', { type: 'exec', command: 'rm' }, undefined],
    ['a list', [{ type: 'pong', id: 1 }], undefined],
    ['null', null, undefined],
  ])('%s', (_name, value, frame) => {
    // toEqual treats a property holding undefined like an absent one, so these rows do not tell a
    // missing `to` from one set to undefined.
    expect(readPageFrame(value)).toEqual(frame);
  });
});

describe('readPageFrame counters', () => {
  // Throws on any other result, which fails the test with the frame's text and narrows the type,
  // so callers can read counters and ignored directly.
  const counts = (counters: unknown, ignored: unknown = {}) => {
    const frame = readPageFrame({ type: 'counters', counters, ignored });
    if (frame?.type !== 'counters') throw new Error(`not a counters frame: ${JSON.stringify(frame)}`);
    return frame;
  };

  // Entries are judged one by one, and a bad one does not refuse the frame. Zero is a valid count;
  // 2 ** 53 is one more than the largest safe integer and is dropped. Names here are letters only,
  // with 40 accepted and 41 too many.
  it.each<[string, unknown, Record<string, number>]>([
    ['whole counts', { replyFailed: 2, wakeLockFailed: 0 }, { replyFailed: 2, wakeLockFailed: 0 }],
    ['a negative count', { replyFailed: -1, themeMirrorFailed: 1 }, { themeMirrorFailed: 1 }],
    ['a fractional count', { replyFailed: 0.5 }, {}],
    ['a count past the safe integers', { replyFailed: 2 ** 53 }, {}],
    ['a text count', { replyFailed: '3' }, {}],
    ['a name with a space or a digit', { 'reply failed': 1, reply2: 1 }, {}],
    ['a name of 41 letters', { ['a'.repeat(41)]: 1, ['b'.repeat(40)]: 1 }, { ['b'.repeat(40)]: 1 }],
    ['a list in place of the record', [1, 2], {}],
  ])('%s', (_name, counters, expected) => {
    expect({ ...counts(counters).counters }).toEqual(expected);
  });

  // Names of ignored actions are held to a looser rule than counter names: spaces and punctuation
  // pass, but a line break or a length of 65 drops the entry.
  it.each<[string, unknown, Record<string, number>]>([
    ['any printable action', { 'OPEN TIP!': 2 }, { 'OPEN TIP!': 2 }],
    ['a negative count', { UNKNOWN: -5 }, {}],
    ['a control character in the name', { 'A\nB': 1 }, {}],
    ['a name of 65 characters', { ['X'.repeat(65)]: 1 }, {}],
  ])('ignored: %s', (_name, ignored, expected) => {
    // The spread copies the entries into an ordinary object, so only names and counts are
    // compared; the prototype has its own test below.
    expect({ ...counts({}, ignored).ignored }).toEqual(expected);
  });

  it('keeps "__proto__" as a plain name and reads at most the bound of names', () => {
    // Ten names more than the bound, so that the cut must take effect.
    const many = Object.fromEntries(Array.from({ length: MAX_IGNORED_ACTIONS + 10 }, (_, i) => [`A${i}`, 1]));
    // JSON.parse makes "__proto__" an own property, which an object literal would not. It is
    // spread first because text keys keep their insertion order, which puts it within the bound.
    const frame = counts({}, { ...JSON.parse('{"__proto__": 3}'), ...many });
    // Without a prototype there is no inherited __proto__ setter, so the name can hold the number
    // 3 like any other key.
    expect(Object.getPrototypeOf(frame.ignored)).toBeNull();
    expect(frame.ignored['__proto__']).toBe(3);
    expect(Object.keys(frame.ignored)).toHaveLength(MAX_IGNORED_ACTIONS);
  });
});

describe('readHostFrame', () => {
  // `from` follows the same rule as `to` above: 0 and -5 are left out and the frame stays. A
  // missing ipAddress becomes an empty text, whereas a number as session key or a ping id of 3.5
  // refuses the frame.
  it.each<[string, unknown, unknown]>([
    ['a session', { type: 'session', key: 'k' }, { type: 'session', key: 'k' }],
    ['a session with a number key', { type: 'session', key: 1 }, undefined],
    ['a message', { type: 'message', message: envelope, from: 2 }, { type: 'message', message: envelope, from: 2 }],
    // Settings kept from an earlier start come from no connection.
    ['a message without a sender', { type: 'message', message: envelope }, { type: 'message', message: envelope }],
    [
      'a message from connection 0, as from none',
      { type: 'message', message: envelope, from: 0 },
      { type: 'message', message: envelope },
    ],
    [
      'a channel from a connection',
      { type: 'channel', channel: 'UPDATE_ORDERS', data: 1, from: 5 },
      { type: 'channel', channel: 'UPDATE_ORDERS', data: 1, from: 5 },
    ],
    [
      'a channel from a negative connection',
      { type: 'channel', channel: 'UPDATE_ORDERS', data: 1, from: -5 },
      { type: 'channel', channel: 'UPDATE_ORDERS', data: 1 },
    ],
    ['an ip answer', { type: 'ip', id: 1, ipAddress: '10.0.0.2' }, { type: 'ip', id: 1, ipAddress: '10.0.0.2' }],
    ['an ip answer without an address', { type: 'ip', id: 1 }, { type: 'ip', id: 1, ipAddress: '' }],
    ['a ping', { type: 'ping', id: 3 }, { type: 'ping', id: 3 }],
    ['a ping with a fractional id', { type: 'ping', id: 3.5 }, undefined],
    ['an unknown type', { type: 'eval' }, undefined],
  ])('%s', (_name, value, frame) => {
    expect(readHostFrame(value)).toEqual(frame);
  });
});

describe('readShellRequest', () => {
  // Only the channel is required here; a `to` of -7 or '7' is dropped and the request still goes
  // through with its data.
  it.each<[string, unknown, unknown]>([
    ['a channel and its data', { channel: 'SEND_BACK_TO_POS', data: 1 }, { channel: 'SEND_BACK_TO_POS', data: 1 }],
    ['with `to`', { channel: 'SEND_BACK_TO_POS', data: 1, to: 7 }, { channel: 'SEND_BACK_TO_POS', data: 1, to: 7 }],
    [
      'with a negative `to`',
      { channel: 'SEND_BACK_TO_POS', data: 1, to: -7 },
      { channel: 'SEND_BACK_TO_POS', data: 1 },
    ],
    ['with a text `to`', { channel: 'SEND_BACK_TO_POS', data: 1, to: '7' }, { channel: 'SEND_BACK_TO_POS', data: 1 }],
    ['without a channel', { data: 1, to: 7 }, undefined],
    ['a text', 'SEND_BACK_TO_POS', undefined],
  ])('%s', (_name, value, request) => {
    expect(readShellRequest(value)).toEqual(request);
  });
});
