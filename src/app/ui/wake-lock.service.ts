import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PageCounters } from '../pos-link';

/**
 * Keeps the screen on while the display is shown: it holds a screen wake lock, which the browser lets go when
 * the page is hidden, and takes it again when the page is back. Without the API nothing happens; a refusal is counted.
 */
@Injectable({ providedIn: 'root' })
export class WakeLockService {
  private readonly document = inject(DOCUMENT);
  private readonly counters = inject(PageCounters);
  private lock: WakeLockSentinel | undefined;
  private asking = false;
  private started = false;

  start(): void {
    const wakeLock = this.document.defaultView?.navigator.wakeLock;
    if (!wakeLock || this.started) return;
    this.started = true;
    this.document.addEventListener('visibilitychange', () => void this.take(wakeLock));
    void this.take(wakeLock);
  }

  /** Whether the lock is held now. */
  get held(): boolean {
    return !!this.lock && !this.lock.released;
  }

  private async take(wakeLock: WakeLock): Promise<void> {
    if (this.document.visibilityState !== 'visible' || this.asking || this.held) return;
    this.asking = true;
    try {
      this.lock = await wakeLock.request('screen');
    } catch {
      // Refused (power saving, no permission): the screen may blank as before.
      this.counters.count('wakeLockFailed');
    } finally {
      this.asking = false;
    }
  }
}
