import { DOCUMENT } from '@angular/common';
import { inject, Injectable, OnDestroy } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, debounceTime, distinctUntilChanged, fromEvent, Observable, tap } from 'rxjs';

/** Pause before the rings turn again, so they all start from the same position. */
export const ANIMATION_RESTART_MS = 5;
/** Quiet time after the last resize event before the rings turn again. */
export const RESIZE_DEBOUNCE_MS = 400;

/** Keeps every spinner ring on the screen turning in step. */
@Injectable({ providedIn: 'root' })
export class AnimationSyncService implements OnDestroy {
  private readonly isAnimating = new BehaviorSubject<boolean>(true);
  private readonly window = inject(DOCUMENT).defaultView;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The rings stand still from the first resize event of a burst and start again together after the last.
    if (!this.window) return;
    fromEvent(this.window, 'resize')
      .pipe(
        tap(() => this.setIsAnimating(false)),
        debounceTime(RESIZE_DEBOUNCE_MS),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.syncAnimations());
  }

  getIsAnimating(): Observable<boolean> {
    return this.isAnimating.pipe(distinctUntilChanged());
  }

  getIsAnimatingValue(): boolean {
    return this.isAnimating.value;
  }

  setIsAnimating(flag: boolean): void {
    // A pending restart must not start the rings while they are meant to stand still.
    if (!flag) this.clearRestart();
    this.isAnimating.next(flag);
  }

  /** Stops the rings and starts them again together a moment later. */
  syncAnimations(): void {
    this.setIsAnimating(false);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      this.isAnimating.next(true);
    }, ANIMATION_RESTART_MS);
  }

  ngOnDestroy(): void {
    this.clearRestart();
  }

  private clearRestart(): void {
    clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
  }
}
