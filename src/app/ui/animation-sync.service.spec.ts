/*
 * Checks on fake timers when the rings' flag drops and comes back: after a direct sync, after
 * resizes, and once the service is destroyed. The seen array logs what a subscriber gets, while
 * getIsAnimatingValue reads the state between steps.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnimationSyncService } from './animation-sync.service';

describe('AnimationSyncService', () => {
  let svc: AnimationSyncService;
  let seen: boolean[];

  const resize = () => window.dispatchEvent(new Event('resize'));

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    svc = TestBed.inject(AnimationSyncService);
    seen = [];
    // The subject replays its current value, so seen starts as [true]; repeats are filtered out,
    // so a second false adds no entry.
    svc.getIsAnimating().subscribe((flag) => seen.push(flag));
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('starts animating', () => {
    expect(svc.getIsAnimatingValue()).toBe(true);
    expect(seen).toEqual([true]);
  });

  it('restarts 5 ms after syncAnimations', () => {
    svc.syncAnimations();
    expect(svc.getIsAnimatingValue()).toBe(false);
    vi.advanceTimersByTime(4);
    expect(svc.getIsAnimatingValue()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([true, false, true]);
  });

  it('stops at the first of a burst of resizes and restarts once, 405 ms after the last', () => {
    resize();
    expect(svc.getIsAnimatingValue()).toBe(false);
    for (let i = 0; i < 5; i++) {
      // Each 150 ms gap is shorter than the 400 ms debounce, so the quiet time starts over; after
      // the last resize, 400 + 5 = 405 ms remain.
      vi.advanceTimersByTime(150);
      resize();
    }
    vi.advanceTimersByTime(404);
    expect(svc.getIsAnimatingValue()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(svc.getIsAnimatingValue()).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual([true, false, true]);
  });

  it('keeps the rings still when a resize comes during a pending restart', () => {
    svc.syncAnimations();
    vi.advanceTimersByTime(2);
    resize();
    // The resize at 2 ms cancelled the restart due at 5 ms, so at 12 ms the flag is still false;
    // it returns 10 + 395 = 405 ms after the resize.
    vi.advanceTimersByTime(10);
    expect(svc.getIsAnimatingValue()).toBe(false);
    vi.advanceTimersByTime(395);
    expect(seen).toEqual([true, false, true]);
  });

  it('stops listening to resizes when the app ends', () => {
    TestBed.resetTestingModule();
    resize();
    // With the listener gone, the resize no longer sets the flag to false.
    expect(svc.getIsAnimatingValue()).toBe(true);
  });
});
