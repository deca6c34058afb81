/*
 * Checks what a display that stands unattended needs: a pointer that hides, gestures that do
 * nothing and a screen that stays awake. The kiosk group starts the host with a flag, and a test
 * without it expects the opposite results from the same helpers. Fake clocks, the wake lock
 * recorder and the missing API are set up before `display.open()`, because the page has to meet
 * them when it loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './display-fixture';

/** Every wake lock the page takes, kept where the test can see whether it is still held. */
async function recordWakeLocks(page: Page): Promise<void> {
  // Wraps the method on the prototype before the page's scripts run, so a lock the page requests
  // through it is recorded, the first one included.
  await page.addInitScript(() => {
    const seen: WakeLockSentinel[] = [];
    (window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks = seen;
    const request = WakeLock.prototype.request;
    WakeLock.prototype.request = async function (this: WakeLock, type?: WakeLockType) {
      // The real request is made with its own `this`. If the browser refuses, the error passes on
      // to the page and nothing is recorded.
      const lock = await request.call(this, type);
      seen.push(lock);
      return lock;
    };
  });
}

/**
 * Released locks stay in the array. Its length tells how many were granted, this filter how many
 * are still held.
 */
const heldLocks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks.filter((l) => !l.released).length,
  );

/** Makes the page hidden or shown, as switching away from it and back does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Own properties on `document` cover the browser's getters. They are configurable so that a
  // second call can redefine them, and both are set before the event because listeners read them
  // in it.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const cursor = (page: Page) => page.evaluate(() => getComputedStyle(document.querySelector('app-root')!).cursor);

/** What a customer's gestures would do: whether the page let each happen. */
const gesturesAllowed = (page: Page) =>
  page.evaluate(() => {
    const body = document.body;
    // `dispatchEvent` returns false when a listener cancelled the event. That works for cancelable
    // events, which is why all five below are created so.
    const allowed = (event: Event) => body.dispatchEvent(event);
    // A wheel event with Ctrl held is how browsers report a pinch on a touchpad. `touchAction`
    // covers fingers, whose zoom is governed by CSS.
    return {
      contextMenu: allowed(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
      pinch: allowed(new WheelEvent('wheel', { bubbles: true, cancelable: true, ctrlKey: true, deltaY: -10 })),
      keyZoom: allowed(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ctrlKey: true, key: '+' })),
      drag: allowed(new DragEvent('dragstart', { bubbles: true, cancelable: true })),
      select: allowed(new Event('selectstart', { bubbles: true, cancelable: true })),
      touchAction: getComputedStyle(document.documentElement).touchAction,
    };
  });

test.describe('kiosk', () => {
  test.use({ hostFlags: ['--kiosk'] });

  test('the pointer hides after three seconds still and comes back when it moves', async ({ display }) => {
    // Installed before the page loads, so the timer that hides the pointer runs on the fake clock.
    await display.page.clock.install();
    await display.open();
    // Time moves only when the test says, however slow the machine.
    await display.page.clock.pauseAt(Date.now() + 60_000);
    await display.page.mouse.move(100, 100);
    expect(await cursor(display.page)).not.toBe('none');
    // 2900 ms is just short of the three seconds, and 200 more makes 3100, just past them.
    await display.page.clock.runFor(2900);
    expect(await cursor(display.page)).not.toBe('none');
    await display.page.clock.runFor(200);
    expect(await cursor(display.page)).toBe('none');
    // Another position than before, so that the pointer really moves and the three seconds start
    // again.
    await display.page.mouse.move(200, 150);
    expect(await cursor(display.page)).not.toBe('none');
    await display.page.clock.runFor(3100);
    expect(await cursor(display.page)).toBe('none');
  });

  test('no context menu, zoom, drag or selection', async ({ display }) => {
    await display.open();
    expect(await gesturesAllowed(display.page)).toEqual({
      contextMenu: false,
      pinch: false,
      keyZoom: false,
      drag: false,
      select: false,
      touchAction: 'pan-x pan-y',
    });
  });
});

test('without kiosk the pointer stays and the page allows what a browser allows', async ({ display }) => {
  await display.page.clock.install();
  await display.open();
  await display.page.mouse.move(100, 100);
  // Well past the three seconds after which the kiosk hides the pointer.
  await display.page.clock.runFor(5000);
  expect(await cursor(display.page)).not.toBe('none');
  expect(await gesturesAllowed(display.page)).toEqual({
    contextMenu: true,
    pinch: true,
    keyZoom: true,
    drag: true,
    select: true,
    touchAction: 'auto',
  });
});

test('the page holds a screen wake lock while shown and takes it again when it comes back', async ({ display }) => {
  await recordWakeLocks(display.page);
  await display.open();
  await expect.poll(() => heldLocks(display.page)).toBe(1);
  // Hidden, the browser lets the lock go; shown again, the page asks anew.
  await display.page.evaluate(() =>
    Promise.all((window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks.map((l) => l.release())),
  );
  // The visibility is only simulated, so the browser would not drop the lock by itself; the test
  // has released it by hand above.
  await setVisibility(display.page, 'hidden');
  expect(await heldLocks(display.page)).toBe(0);
  await setVisibility(display.page, 'visible');
  await expect.poll(() => heldLocks(display.page)).toBe(1);
  // Two granted in all: one at the start and one on the return. A third would mean the page asked
  // twice for the same showing.
  expect(await display.page.evaluate(() => (window as unknown as { wakeLocks: unknown[] }).wakeLocks.length)).toBe(2);
});

test('a browser without wake locks shows the display all the same', async ({ display }) => {
  // The property still exists on the prototype but holds `undefined`, so a test with `in` would
  // find it while a call would throw.
  await display.page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'wakeLock', { value: undefined, configurable: true }),
  );
  await display.open();
  const pos = await display.pos();
  // An order that appears proves the display still started, connected and rendered without the
  // API.
  pos.send('UPDATE_ORDERS', { check: { orders: [{ id: 1, name: 'Soup', qty: 1, total: '$ 4.00', modifiers: [] }] } });
  await expect(display.page.getByText('Soup')).toBeVisible();
});
