/*
 * Drives AlertService against the real CDK dialog in jsdom and checks the resulting document:
 * role, label, size, focus and ways of closing. The tests open an alert, let rendering settle and
 * then query the whole document, because dialogs are attached to an overlay outside any component
 * fixture. Two substitutes make this possible: a visibility check that needs no layout, and a
 * mocked Location that can simulate navigation.
 */
import { InteractivityChecker } from '@angular/cdk/a11y';
import { Dialog } from '@angular/cdk/dialog';
import { Location } from '@angular/common';
import { provideLocationMocks, SpyLocation } from '@angular/common/testing';
import { ApplicationRef, Component, Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ALERT_MESSAGE_ID } from './alert.component';
import { ALERT_DIALOG_ID, AlertService } from './alert.service';
import { provideDialogsAtHand } from '../../ui/testing/dialogs-at-hand';

/**
 * A dialog opened with the CDK defaults, as the contrast to the alert in the navigation test.
 */
@Component({ template: 'plain' })
class PlainDialog {}

// jsdom lays nothing out, so the focus trap would find no visible element at all.
@Injectable()
class LayoutFreeChecker extends InteractivityChecker {
  override isVisible(): boolean {
    return true;
  }
}

describe('AlertService', () => {
  let alertSvc: AlertService;
  let dialog: Dialog;

  const alerts = () => document.querySelectorAll('app-alert');
  const container = () => document.querySelector<HTMLElement>('.cdk-dialog-container')!;
  // Looks the button up afresh on each call, so a test that needs it after closing has to keep the
  // element itself.
  const doneButton = () => document.querySelector<HTMLButtonElement>('app-alert button')!;
  const settle = () => TestBed.inject(ApplicationRef).whenStable();

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideLocationMocks(),
        { provide: InteractivityChecker, useClass: LayoutFreeChecker },
        provideDialogsAtHand(),
      ],
    });
    alertSvc = TestBed.inject(AlertService);
    dialog = TestBed.inject(Dialog);
  });

  // Destroying the injector also removes the overlay container, so no alert is left in the
  // document for the next test to count.
  afterEach(() => TestBed.resetTestingModule());

  it('opens a narrow, centred alertdialog labelled by its message', async () => {
    alertSvc.openAlert('Enter a valid number');
    await settle();
    expect(dialog.getDialogById(ALERT_DIALOG_ID)).toBeDefined();
    expect(document.querySelector('app-alert p')!.textContent).toBe('Enter a valid number');
    expect(doneButton().textContent).toBe('Done');
    expect(container().getAttribute('role')).toBe('alertdialog');
    expect(container().getAttribute('aria-modal')).toBe('true');
    // The label points at an element id, so the test also looks that id up below; a reference to a
    // missing element would leave the dialog unnamed.
    expect(container().getAttribute('aria-labelledby')).toBe(ALERT_MESSAGE_ID);
    expect(document.getElementById(ALERT_MESSAGE_ID)!.textContent).toBe('Enter a valid number');
    const pane = document.querySelector<HTMLElement>('.cdk-overlay-pane')!;
    expect(pane.style.width).toBe('290px');
    // The CDK centres a dialog through flex styles on the wrapper around the pane, not on the pane
    // itself.
    const wrapper = pane.parentElement!;
    expect([wrapper.style.justifyContent, wrapper.style.alignItems]).toEqual(['center', 'center']);
  });

  it('shows only "Done" for an empty message', async () => {
    alertSvc.openAlert('');
    await settle();
    const alert = alerts()[0];
    expect(alert.querySelector('p')).toBeNull();
    expect([...alert.children].map((c) => c.textContent)).toEqual(['Done']);
    // Without a message there is no paragraph to refer to, so the service passes null and the
    // attribute is left off.
    expect(container().hasAttribute('aria-labelledby')).toBe(false);
  });

  it('keeps one alert when opened twice, and both notices fire when it closes', async () => {
    const closed: string[] = [];
    alertSvc.openAlert('Please enter the amount').subscribe(() => closed.push('first'));
    // The CDK refuses to open a second dialog under an id in use, so the service has to look for
    // the open one first. The second caller gets that dialog's notice, and its own message is
    // dropped.
    expect(() => alertSvc.openAlert('Enter name').subscribe(() => closed.push('second'))).not.toThrow();
    await settle();
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0].textContent).toContain('Please enter the amount');
    doneButton().click();
    expect(closed).toEqual(['first', 'second']);
  });

  it('closes through "Done" only, with a notice that fires once and completes', async () => {
    const events: string[] = [];
    alertSvc
      .openAlert('Enter name')
      .subscribe({ next: () => events.push('closed'), complete: () => events.push('done') });
    await settle();

    // The CDK recognises Escape by keyCode, which is why the event sets it besides the key name.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
    document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
    await settle();
    expect(alerts()).toHaveLength(1);
    expect(events).toEqual([]);

    // Kept in a variable because the second click has to hit the same button after the first has
    // already closed the dialog; the repeat must not fire the notice again.
    const done = doneButton();
    done.click();
    done.click();
    await settle();
    expect(events).toEqual(['closed', 'done']);
    expect(dialog.getDialogById(ALERT_DIALOG_ID)).toBeUndefined();
    expect(alerts()).toHaveLength(0);
  });

  it('takes the focus into itself on opening, and tabbing within the trap reaches "Done"', async () => {
    alertSvc.openAlert('Enter a valid Country Code');
    await settle();
    // Chromium lands on "Done" (the e2e runs show it); jsdom, without layout, finds nothing tabbable and keeps the box.
    expect(container().contains(document.activeElement)).toBe(true);
    // Tabbing past either edge of the dialog lands on a trap anchor, which hands focus on.
    document.querySelector<HTMLElement>('.cdk-focus-trap-anchor')!.focus();
    // The anchor hands focus to the first tabbable element, and the replaced visibility check is
    // what lets "Done" count as one without layout.
    expect(document.activeElement).toBe(doneButton());
  });

  it('stays open when the app navigates, where a plain dialog closes', async () => {
    alertSvc.openAlert('Enter country code');
    const plain = dialog.open(PlainDialog);
    await settle();
    // Simulates the browser's back button. The plain dialog closes on it by CDK default, which
    // proves that the event arrived and that the alert stayed open by its own settings.
    (TestBed.inject(Location) as SpyLocation).simulateUrlPop('/elsewhere');
    await settle();
    expect(dialog.openDialogs).not.toContain(plain);
    expect(dialog.getDialogById(ALERT_DIALOG_ID)).toBeDefined();
    expect(alerts()).toHaveLength(1);
  });
});
