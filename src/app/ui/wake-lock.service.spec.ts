/*
 * Exercises the wake lock service on a separate document whose visibility and navigator the tests
 * control. `start()` begins each case, `flip()` plays the page being hidden or shown, and `taken`
 * records the granted requests. Requests settle in microtasks, so the tests yield before reading
 * `held` or the counts.
 */
import { DOCUMENT, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { pageCounts } from '../pos-link/testing/page-counts';
import { WakeLockService } from './wake-lock.service';

/** A stand-in for the browser's wake lock: it grants or refuses, and lets go when told to. */
class FakeWakeLock {
  readonly taken: { released: boolean }[] = [];
  refuse = false;
  async request(): Promise<WakeLockSentinel> {
    // Thrown before anything is recorded, so `taken` lists granted locks only.
    if (this.refuse) throw new DOMException('refused', 'NotAllowedError');
    const lock = { released: false };
    // The service gets this same object, so setting `released` on it later changes what `held`
    // answers.
    this.taken.push(lock);
    return lock as unknown as WakeLockSentinel;
  }
  releaseAll(): void {
    for (const lock of this.taken) lock.released = true;
  }
}

describe('WakeLockService', () => {
  let visibility: DocumentVisibilityState;
  let wakeLock: FakeWakeLock | undefined;

  function start(): WakeLockService {
    const doc = document.implementation.createHTMLDocument('display');
    // A getter rather than a value, so each later change of `visibility` is seen by the service.
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
    // A document made this way has no window of its own, and the service looks for the wake lock
    // through `defaultView`.
    Object.defineProperty(doc, 'defaultView', { value: { navigator: { wakeLock } } });
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: DOCUMENT, useValue: doc }],
    });
    const service = TestBed.inject(WakeLockService);
    service.start();
    return service;
  }

  const flip = async (state: DocumentVisibilityState) => {
    visibility = state;
    TestBed.inject(DOCUMENT).dispatchEvent(new Event('visibilitychange'));
    // One microtask turn lets the request settle, so the service is no longer asking when the next
    // flip comes.
    await Promise.resolve();
  };

  beforeEach(() => {
    visibility = 'visible';
    wakeLock = new FakeWakeLock();
  });
  afterEach(() => TestBed.resetTestingModule());

  it('takes the lock when shown, and again when shown after the browser let it go while hidden', async () => {
    const service = start();
    await Promise.resolve();
    expect(service.held).toBe(true);
    wakeLock!.releaseAll();
    await flip('hidden');
    // Being hidden asks for nothing, although the lock is already gone; the second request comes
    // with the next showing.
    expect(wakeLock!.taken).toHaveLength(1);
    await flip('visible');
    expect(service.held).toBe(true);
    expect(wakeLock!.taken).toHaveLength(2);
  });

  it('does not ask again while it holds the lock', async () => {
    start();
    await flip('visible');
    await flip('visible');
    expect(wakeLock!.taken).toHaveLength(1);
  });

  it('waits until a page opened hidden is shown', async () => {
    // Set before `start()`, which tries to take the lock straight away.
    visibility = 'hidden';
    start();
    await Promise.resolve();
    expect(wakeLock!.taken).toHaveLength(0);
    await flip('visible');
    expect(wakeLock!.taken).toHaveLength(1);
  });

  // A refusing browser is asked at start and again on the return to visible, hence 2; hiding asks
  // nothing. Without the API no request is made, so the count stays 0.
  it.each([
    ['has no wake lock', () => (wakeLock = undefined), 0],
    ['refuses the lock', () => (wakeLock!.refuse = true), 2],
  ])('changes nothing where the browser %s, and counts each refusal', async (_name, arrange, refusals) => {
    arrange();
    const service = start();
    await flip('hidden');
    await flip('visible');
    await Promise.resolve();
    expect(service.held).toBe(false);
    expect(pageCounts().wakeLockFailed).toBe(refusals);
  });
});
