/*
 * Checks the page's two kinds of counts, the fixed named counters and the ignored messages tallied
 * by action name. Both are read through their streams, as the host connection reads them, so the
 * tests also show what a subscriber receives and when.
 */
import { TestBed } from '@angular/core/testing';
import { MAX_IGNORED_ACTIONS } from '../../../protocol';
import { OTHER_ACTIONS, PAGE_COUNTER_NAMES, PageCounters, type PageCounts } from './page-counters';

describe('PageCounters', () => {
  it('starts every counter at zero and gives a new snapshot after each count, leaving the earlier ones as they were', () => {
    const counters = TestBed.inject(PageCounters);
    const snapshots: PageCounts[] = [];
    // Subscribing delivers the zero snapshot at once, so three counts give four snapshots.
    counters.counts$.subscribe((counts) => snapshots.push(counts));
    counters.count('replyFailed');
    counters.count('pictureSkipped');
    counters.count('replyFailed');

    expect(Object.keys(snapshots[0]).sort()).toEqual([...PAGE_COUNTER_NAMES].sort());
    expect(Object.values(snapshots[0]).every((n) => n === 0)).toBe(true);
    expect(snapshots.map((s) => [s.replyFailed, s.pictureSkipped])).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [2, 1],
    ]);
    expect(Object.isFrozen(snapshots[3])).toBe(true);
  });

  it('hands a late subscriber the current snapshot at once', () => {
    const counters = TestBed.inject(PageCounters);
    counters.count('storageRefused');
    let seen: PageCounts | undefined;
    // Unsubscribing in the same statement leaves a value only if the stream delivers it
    // synchronously on subscription.
    counters.counts$.subscribe((counts) => (seen = counts)).unsubscribe();
    expect(seen?.storageRefused).toBe(1);
  });

  describe('ignored messages', () => {
    const record = (counters: PageCounters) => {
      let seen: Readonly<Record<string, number>> = {};
      counters.ignored$.subscribe((r) => (seen = r)).unsubscribe();
      return seen;
    };

    it('counts by action, names like __proto__ included, and keeps control characters and long names out', () => {
      const counters = TestBed.inject(PageCounters);
      // The line break comes back as a question mark and the 100-character name is cut to 64. The
      // names shared with object prototypes must become ordinary entries of the record.
      for (const action of ['update_orders', '__proto__', '__proto__', 'toString', 'a\nb', 'x'.repeat(100)])
        counters.ignore(action);
      const seen = record(counters);
      expect(Object.entries(seen)).toEqual([
        ['update_orders', 1],
        ['__proto__', 2],
        ['toString', 1],
        ['a?b', 1],
        ['x'.repeat(64), 1],
      ]);
    });

    it('counts names past the bound together, so a POS sending random names cannot grow it', () => {
      const counters = TestBed.inject(PageCounters);
      // The shared entry takes one place within the bound, so the bound less one names get their
      // own. Of the bound plus 20 names sent, 21 are therefore counted together.
      for (let i = 0; i < MAX_IGNORED_ACTIONS + 20; i++) counters.ignore(`junk${i}`);
      // A name that already has its own entry keeps counting there after the bound is reached,
      // hence 2.
      counters.ignore('junk0');
      const seen = record(counters);
      expect(Object.keys(seen)).toHaveLength(MAX_IGNORED_ACTIONS);
      expect(seen['junk0']).toBe(2);
      expect(seen[OTHER_ACTIONS]).toBe(21);
    });
  });
});
