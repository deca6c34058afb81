/*
 * Runs the storage service against the browser's real IndexedDB and checks both what it returns
 * and what it adds to the page's counters. Records are cleared before each test, because the
 * database outlives the injector. The failure tests expect an undefined value and a count, not an
 * error.
 */
import { TestBed } from '@angular/core/testing';
import { clearAdRecords } from './testing/ad-records';
import { firstValueFrom, toArray } from 'rxjs';
import { pageCounts } from '../pos-link/testing/page-counts';
import { AppStorageService } from './app-storage.service';

beforeEach(() => clearAdRecords());

describe('AppStorageService', () => {
  it('reads back what it stored, once', async () => {
    const storage = TestBed.inject(AppStorageService);
    await storage.setLocalDbState('advertisements', '["data:image/png;base64,AA=="]');
    // Collecting into an array proves that the value comes once and that the stream completes;
    // firstValueFrom alone would not show a second value.
    const values = await firstValueFrom(storage.getLocalDbState$('advertisements').pipe(toArray()));
    expect(values).toEqual(['["data:image/png;base64,AA=="]']);
  });

  it('reads a missing key as undefined', async () => {
    const storage = TestBed.inject(AppStorageService);
    expect(await firstValueFrom(storage.getLocalDbState$('nothing-here'))).toBeUndefined();
    // A key that was never stored is not a loss.
    expect(pageCounts()).toMatchObject({ storageLost: 0 });
  });

  it('counts as lost a value it kept that the database no longer has (emptied as damaged)', async () => {
    const storage = TestBed.inject(AppStorageService);
    await storage.setLocalDbState('advertisements', '[]');
    // Empties the database behind the service's back, so its note of having kept the key outlives
    // the value.
    await clearAdRecords();
    expect(await firstValueFrom(storage.getLocalDbState$('advertisements'))).toBeUndefined();
    expect(pageCounts()).toMatchObject({ storageLost: 1 });
    // Expires the cookie at once, so that it does not carry over into later tests.
    document.cookie = `cds-kept-${location.port || 'default'}=; max-age=0; path=/`;
  });

  it.each([
    ['put', 'QuotaExceededError', { storageRefused: 1, storageUnreadable: 0 }],
    ['get', 'InvalidStateError', { storageRefused: 0, storageUnreadable: 1 }],
  ] as const)('swallows a database that refuses to %s, and counts it', async (method, name, counts) => {
    const storage = TestBed.inject(AppStorageService);
    // Patched on the prototype, so it reaches the object store that the service opens for itself.
    const refuse = vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(() => {
      throw new DOMException('refused', name);
    });
    try {
      await expect(storage.setLocalDbState('k', 'v')).resolves.toBeUndefined();
      // Undefined in both cases: after a refused put nothing was stored, and a refused get cannot
      // read what was.
      expect(await firstValueFrom(storage.getLocalDbState$('k'))).toBeUndefined();
      expect(pageCounts()).toMatchObject(counts);
    } finally {
      refuse.mockRestore();
    }
  });
});
