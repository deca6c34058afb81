/*
 * Drives LogWindows in both of its modes. With an injected clock, a plain variable `now` is moved
 * by hand and the next line of a kind finds out that its window is over. With `onEnd`, faked
 * timers end the window instead, and the real ones are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogWindows } from './log-windows';

describe('LogWindows', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('on the clock: writes the first line of a window, holds the rest, and tells the next window how many, by kind', () => {
    let now = 0;
    const windows = new LogWindows(1000, () => now);
    const seen: [number, string, number | undefined][] = [];
    const pass = (kind: string) => seen.push([now, kind, windows.pass(kind)]);
    pass('a');
    pass('a');
    pass('b');
    now = 999;
    pass('a');
    // The age is now 1000, no longer below the window's length, so this line is written and
    // reports the two held at 0 and 999.
    now = 1000;
    pass('a');
    pass('a');
    now = 5000;
    pass('a');
    pass('b');
    expect(seen).toEqual([
      [0, 'a', 0],
      [0, 'a', undefined],
      [0, 'b', 0],
      [999, 'a', undefined],
      [1000, 'a', 2],
      [1000, 'a', undefined],
      [5000, 'a', 1],
      [5000, 'b', 0],
    ]);
  });

  it('on the clock: a clock set back ends the window, so that a line is not held until the clock catches up', () => {
    let now = 10_000_000;
    const windows = new LogWindows(1000, () => now);
    expect(windows.pass()).toBe(0);
    expect(windows.pass()).toBeUndefined();
    // The age turns negative, which ends the window just as running out does.
    now -= 3_600_000;
    expect(windows.pass()).toBe(1);
    expect(windows.pass()).toBeUndefined();
  });

  it('by a timer: hands the count held back to onEnd when the window ends, and nothing for a window with none', () => {
    vi.useFakeTimers();
    const ended: [string, number][] = [];
    const windows = new LogWindows(10_000, Date.now, (kind, held) => ended.push([kind, held]));
    expect([windows.pass('origin'), windows.pass('origin'), windows.pass('origin'), windows.pass('token')]).toEqual([
      0,
      undefined,
      undefined,
      0,
    ]);
    vi.advanceTimersByTime(9_999);
    expect(ended).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ended).toEqual([['origin', 2]]);
    expect(windows.pass('origin')).toBe(0);
    expect(windows.pass('origin')).toBeUndefined();
    // Closing ends the second window early: its one held line is still handed over, and its timer
    // is cleared.
    windows.close();
    expect(ended).toEqual([
      ['origin', 2],
      ['origin', 1],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
