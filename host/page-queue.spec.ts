/*
 * Checks the waiting queue by its outcomes: the order left, the counters moved, and whether byte
 * and per-connection tallies follow each push and removal. Each case builds its own queue and
 * counters, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { newCounters } from './host-counters';
import { PageQueue } from './page-queue';

/**
 * At ten bytes each, five messages stay far below the 1000-byte bound, so only the count of 4 can
 * drop one.
 */
const message = (action: string, from = 1, size = 10) => ({ raw: Buffer.alloc(size, 'x'), action, from });

describe('PageQueue', () => {
  it.each([
    ['keeps the order', ['A', 'B', 'C'], ['A', 'B', 'C'], { replaced: 0, heldDropped: 0 }],
    [
      'lets a newer check replace an older one, at the newer one’s place',
      ['UPDATE_ORDERS', 'OPEN_TIP_SCREEN', 'UPDATE_ORDERS'],
      ['OPEN_TIP_SCREEN', 'UPDATE_ORDERS'],
      { replaced: 1, heldDropped: 0 },
    ],
    ['drops the oldest past the count', ['A', 'B', 'C', 'D', 'E'], ['B', 'C', 'D', 'E'], { heldDropped: 1 }],
  ])('%s', (_name, actions, left, counts) => {
    const counters = newCounters();
    const queue = new PageQueue({ messages: 4, bytes: 1000 }, counters);
    for (const action of actions) queue.push(message(action), true);
    expect(queue.takeAll().map((m) => m.action)).toEqual(left);
    expect(counters).toMatchObject(counts);
    // Emptying resets the tallies directly instead of removing messages one by one, so they need
    // their own check.
    expect({ length: queue.length, size: queue.size, waiting: queue.waiting(1) }).toEqual({
      length: 0,
      size: 0,
      waiting: 0,
    });
  });

  it('keeps every check when asked not to replace them', () => {
    const queue = new PageQueue({ messages: 4, bytes: 1000 }, newCounters());
    for (const action of ['UPDATE_ORDERS', 'UPDATE_ORDERS']) queue.push(message(action), false);
    expect(queue.length).toBe(2);
  });

  it('counts bytes and messages per connection as they come and go', () => {
    const counters = newCounters();
    const queue = new PageQueue({ messages: 100, bytes: 100 }, counters);
    queue.push(message('A', 1, 40), true);
    queue.push(message('B', 2, 40), true);
    // This push makes 120 bytes against a bound of 100, so A goes and 80 bytes stay, one message
    // per connection.
    queue.push(message('C', 1, 40), true);
    expect({ size: queue.size, one: queue.waiting(1), two: queue.waiting(2), dropped: counters.heldDropped }).toEqual({
      size: 80,
      one: 1,
      two: 1,
      dropped: 1,
    });
    expect(queue.shift()?.action).toBe('B');
    // Only C's 40 bytes remain; connection 2 has no entry left and reads as 0.
    expect({ size: queue.size, two: queue.waiting(2) }).toEqual({ size: 40, two: 0 });
  });
});
