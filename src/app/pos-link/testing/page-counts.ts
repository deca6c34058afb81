import { TestBed } from '@angular/core/testing';
import { PageCounters, type PageCounts } from '../page-counters';

/** The page counters of the test's injector as they stand now. */
export function pageCounts(): PageCounts {
  let counts!: PageCounts;
  TestBed.inject(PageCounters)
    .counts$.subscribe((current) => (counts = current))
    .unsubscribe();
  return counts;
}
