import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { CdsMessage } from '../../../protocol';

/** The state bus: every POS message the display acts on is published here, synchronously. */
@Injectable({ providedIn: 'root' })
export class CdsDataManagerService {
  readonly cdsState$ = new BehaviorSubject<CdsMessage>({ action: '', data: '' });

  /** Publishes a message; every subscriber has run when this returns. */
  updateState$(message: CdsMessage): void {
    this.cdsState$.next(message);
  }

  getState$(): Observable<CdsMessage> {
    return this.cdsState$.asObservable();
  }
}
