import { TestBed } from '@angular/core/testing';
import { clear } from 'idb-keyval';
import { firstValueFrom, toArray } from 'rxjs';
import { AppStorageService } from './app-storage.service';

beforeEach(() => clear());

describe('AppStorageService', () => {
  it('reads back what it stored, once', async () => {
    const storage = TestBed.inject(AppStorageService);
    await storage.setLocalDbState('advertisements', '["data:image/png;base64,AA=="]');
    const values = await firstValueFrom(storage.getLocalDbState$('advertisements').pipe(toArray()));
    expect(values).toEqual(['["data:image/png;base64,AA=="]']);
  });

  it('reads a missing key as undefined', async () => {
    const storage = TestBed.inject(AppStorageService);
    expect(await firstValueFrom(storage.getLocalDbState$('nothing-here'))).toBeUndefined();
  });

  it.each([
    ['put', 'QuotaExceededError'],
    ['get', 'InvalidStateError'],
  ] as const)('swallows a database that refuses to %s', async (method, name) => {
    const storage = TestBed.inject(AppStorageService);
    const refuse = vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(() => {
      throw new DOMException('refused', name);
    });
    try {
      await expect(storage.setLocalDbState('k', 'v')).resolves.toBeUndefined();
      expect(await firstValueFrom(storage.getLocalDbState$('k'))).toBeUndefined();
    } finally {
      refuse.mockRestore();
    }
  });
});
