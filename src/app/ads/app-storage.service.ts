import { inject, Injectable } from '@angular/core';
import { Observable, catchError, defer, of, tap } from 'rxjs';
import { DeviceStore, KeptOnDevice, PageCounters } from '../pos-link';

/** Where the display has kept its pictures since its first builds; records kept there by earlier builds still read. */
export const AD_DATABASE = 'keyval-store';
export const AD_STORE = 'keyval';

/** The device's local key-value database (IndexedDB). A database that cannot be used reads as empty. */
@Injectable({ providedIn: 'root' })
export class AppStorageService {
  private readonly counters = inject(PageCounters);
  private readonly kept = inject(KeptOnDevice);
  private readonly store = new DeviceStore(AD_DATABASE, AD_STORE);

  /**
   * Emits the value stored under `key` once (undefined when there is none or it cannot be read), then completes.
   * A value that was kept and is gone is counted as lost.
   */
  getLocalDbState$(key: string): Observable<unknown> {
    return defer(() => this.store.get(key)).pipe(
      tap((value) => {
        if (value === undefined && this.kept.had(key)) this.counters.count('storageLost');
      }),
      catchError(() => {
        this.counters.count('storageUnreadable');
        return of(undefined);
      }),
    );
  }

  /** Stores `value` under `key`; a refused write (quota, private mode, no IndexedDB) is dropped. */
  async setLocalDbState(key: string, value: unknown): Promise<void> {
    try {
      await this.store.set(key, value);
      this.kept.mark(key);
    } catch {
      // The pictures stay in memory; they are simply not restored after a restart.
      this.counters.count('storageRefused');
    }
  }
}
