import { inject, Injectable } from '@angular/core';
import { get, set } from 'idb-keyval';
import { Observable, catchError, defer, of, tap } from 'rxjs';
import { KeptOnDevice, PageCounters } from '../pos-link';

/** The device's local key-value database (IndexedDB). A database that cannot be used reads as empty. */
@Injectable({ providedIn: 'root' })
export class AppStorageService {
  private readonly counters = inject(PageCounters);
  private readonly kept = inject(KeptOnDevice);

  /**
   * Emits the value stored under `key` once (undefined when there is none or it cannot be read), then completes.
   * A value that was kept and is gone is counted as lost.
   */
  getLocalDbState$(key: string): Observable<unknown> {
    return defer(() => get(key)).pipe(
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
      await set(key, value);
      this.kept.mark(key);
    } catch {
      // The pictures stay in memory; they are simply not restored after a restart.
      this.counters.count('storageRefused');
    }
  }
}
