import { Dialog } from '@angular/cdk/dialog';
import { ApplicationRef, Component, PendingTasks, provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { closeDialogById, isFullScreenDialogOpen, openFullScreenDialog } from './full-screen-dialog';
import { ScreenLoader } from './screen-loader';

@Component({ template: '<button type="button">Next</button>' })
class ScreenDialog {}

describe('openFullScreenDialog', () => {
  let dialog: Dialog;
  const settle = () => TestBed.inject(ApplicationRef).whenStable();

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    dialog = TestBed.inject(Dialog);
  });
  afterEach(() => dialog.closeAll());

  it('stays open through Escape and a backdrop press, takes the focus and a name, and closes by its identifier once', async () => {
    const events: string[] = [];
    openFullScreenDialog(
      dialog,
      ScreenLoader.ready(ScreenDialog),
      'customer-dialog',
      { a: 1 },
      'Loyalty sign-up',
    ).subscribe({
      next: (result) => events.push(`closed ${String(result)}`),
      complete: () => events.push('done'),
    });
    await settle();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
    document.querySelector<HTMLElement>('.cdk-overlay-backdrop')?.click();
    await settle();
    expect(dialog.getDialogById('customer-dialog')?.config.data).toEqual({ a: 1 });
    // Chromium lands on the first control; jsdom, without layout, finds none tabbable and keeps the box.
    expect(document.querySelector('.cdk-dialog-container')!.contains(document.activeElement)).toBe(true);
    expect(document.querySelector('.cdk-dialog-container')?.getAttribute('aria-label')).toBe('Loyalty sign-up');
    expect(events).toEqual([]);

    closeDialogById(dialog, 'customer-dialog');
    closeDialogById(dialog, 'customer-dialog');
    await settle();
    expect(events).toEqual(['closed undefined', 'done']);
  });

  it('opens a screen at once when its component is at hand', () => {
    openFullScreenDialog(dialog, ScreenLoader.ready(ScreenDialog), 'tip-dialog', {}, 'Tip').subscribe();
    expect(dialog.getDialogById('tip-dialog')).toBeDefined();
  });

  describe('a screen still being fetched', () => {
    /** A screen whose fetch ends when the test says. */
    function heldScreen() {
      let deliver!: (component: Type<unknown>) => void;
      let fail!: (error: Error) => void;
      let fetches = 0;
      const screen = new ScreenLoader(() => {
        fetches++;
        return new Promise<Type<unknown>>((resolve, reject) => {
          deliver = resolve;
          fail = reject;
        });
      });
      return {
        screen,
        deliver: () => deliver(ScreenDialog),
        fail: () => fail(new Error('offline')),
        fetches: () => fetches,
      };
    }

    it('opens once fetched, counts as open meanwhile, and a second opening meanwhile opens nothing', async () => {
      const { screen, deliver, fetches } = heldScreen();
      const events: string[] = [];
      openFullScreenDialog(dialog, screen, 'receipt', { n: 1 }, 'Receipt', TestBed.inject(PendingTasks)).subscribe(
        (r) => events.push(`first ${String(r)}`),
      );
      openFullScreenDialog(dialog, screen, 'receipt', { n: 2 }, 'Receipt').subscribe((r) =>
        events.push(`second ${String(r)}`),
      );
      expect(isFullScreenDialogOpen(dialog, 'receipt')).toBe(true);
      expect(dialog.openDialogs).toHaveLength(0);
      deliver();
      await settle();
      expect(dialog.openDialogs.map((ref) => ref.config.data)).toEqual([{ n: 1 }]);
      expect(fetches()).toBe(1);
      expect(screen.loaded).toBe(ScreenDialog);
      closeDialogById(dialog, 'receipt');
      expect(events).toEqual(['first undefined']);
      expect(isFullScreenDialogOpen(dialog, 'receipt')).toBe(false);
    });

    it('closed before it is fetched: never opens, and closes as an open one would', async () => {
      const { screen, deliver } = heldScreen();
      const events: string[] = [];
      openFullScreenDialog(dialog, screen, 'tip', {}, 'Tip').subscribe({
        next: (r) => events.push(`closed ${String(r)}`),
        complete: () => events.push('done'),
      });
      closeDialogById(dialog, 'tip');
      expect(events).toEqual(['closed undefined', 'done']);
      deliver();
      await settle();
      expect(dialog.openDialogs).toHaveLength(0);
      expect(isFullScreenDialogOpen(dialog, 'tip')).toBe(false);
    });

    it('a failed fetch is counted and closes it; the next opening fetches again', async () => {
      const { screen, fail, deliver, fetches } = heldScreen();
      const failed = vi.fn();
      const events: string[] = [];
      openFullScreenDialog(dialog, screen, 'tip', {}, 'Tip', undefined, failed).subscribe((r) =>
        events.push(`closed ${String(r)}`),
      );
      fail();
      await settle();
      expect(failed).toHaveBeenCalledTimes(1);
      expect(events).toEqual(['closed undefined']);
      expect(isFullScreenDialogOpen(dialog, 'tip')).toBe(false);
      openFullScreenDialog(dialog, screen, 'tip', {}, 'Tip').subscribe();
      deliver();
      await settle();
      expect(fetches()).toBe(2);
      expect(dialog.getDialogById('tip')).toBeDefined();
    });
  });
});
