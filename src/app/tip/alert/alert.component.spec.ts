/*
 * Opens AlertComponent through the real CDK dialog, without AlertService, and checks how it
 * renders its message and how it closes.
 */
import { Dialog } from '@angular/cdk/dialog';
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertComponent, AlertDialogData } from './alert.component';

describe('AlertComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));
  afterEach(() => TestBed.resetTestingModule());

  // Waits for the application to become stable before querying, since without zones the template
  // is rendered by a scheduled change detection run.
  async function open(message: string) {
    const ref = TestBed.inject(Dialog).open<void, AlertDialogData, AlertComponent>(AlertComponent, {
      data: { message },
    });
    await TestBed.inject(ApplicationRef).whenStable();
    return { ref, alert: document.querySelector('app-alert')! };
  }

  it('shows the message as text, never as markup', async () => {
    // The message is valid markup on purpose: interpolation has to keep its angle brackets as text
    // and create no image element.
    const { alert } = await open('<img src="x"> Enter name');
    expect(alert.querySelector('p')!.textContent).toBe('<img src="x"> Enter name');
    expect(alert.querySelector('img')).toBeNull();
  });

  it('close ends the dialog without a result', async () => {
    const { ref } = await open('Enter name');
    const results: unknown[] = [];
    ref.closed.subscribe((r) => results.push(r));
    ref.componentInstance!.close();
    // One undefined entry, not an empty list, shows that the notice fired and carried no value.
    expect(results).toEqual([undefined]);
  });
});
