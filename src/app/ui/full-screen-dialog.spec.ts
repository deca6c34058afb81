import { Dialog } from '@angular/cdk/dialog';
import { ApplicationRef, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { closeDialogById, openFullScreenDialog } from './full-screen-dialog';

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
    openFullScreenDialog(dialog, ScreenDialog, 'customer-dialog', { a: 1 }, 'Loyalty sign-up').subscribe({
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
});
