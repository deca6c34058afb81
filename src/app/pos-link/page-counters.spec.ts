import { TestBed } from '@angular/core/testing';
import { PAGE_COUNTER_NAMES, PageCounters, type PageCounts } from './page-counters';

describe('PageCounters', () => {
  it('starts every counter at zero and gives a new snapshot after each count, leaving the earlier ones as they were', () => {
    const counters = TestBed.inject(PageCounters);
    const snapshots: PageCounts[] = [];
    counters.counts$.subscribe((counts) => snapshots.push(counts));
    counters.count('replyFailed');
    counters.count('pictureSkipped');
    counters.count('replyFailed');

    expect(Object.keys(snapshots[0]).sort()).toEqual([...PAGE_COUNTER_NAMES].sort());
    expect(Object.values(snapshots[0]).every((n) => n === 0)).toBe(true);
    expect(snapshots.map((s) => [s.replyFailed, s.pictureSkipped])).toEqual([[0, 0], [1, 0], [1, 1], [2, 1]]);
    expect(Object.isFrozen(snapshots[3])).toBe(true);
  });

  it('hands a late subscriber the current snapshot at once', () => {
    const counters = TestBed.inject(PageCounters);
    counters.count('storageRefused');
    let seen: PageCounts | undefined;
    counters.counts$.subscribe((counts) => (seen = counts)).unsubscribe();
    expect(seen?.storageRefused).toBe(1);
  });
});
