/*
 * Drives the tip screen through TipService from opening to reopening: opens it with sample values,
 * opens the keypad over it, closes both, then opens the tip screen again. Both closings are logged
 * in one array, so their order and results are compared together.
 */
import { Dialog } from '@angular/cdk/dialog';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpPlatform } from '../app/testing/app-test-providers';
import { DialogLoader } from '../ui';
import { CUSTOM_TIP_DIALOG_ID } from './custom-tip.service';
import { TIP_DIALOG_ID, TipService } from './tip.service';

describe('TipService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('opens the tip screen in its kept layer, and closeTipDialog closes an open keypad first, both without a result', async () => {
    setUpPlatform('android');
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const dialog = TestBed.inject(Dialog);
    const dialogs = TestBed.inject(DialogLoader);
    const tipSvc = TestBed.inject(TipService);
    const closed: string[] = [];
    const open = async () => {
      tipSvc
        .openTipDialog('$ 12.50', [], '$ 0.00', true, true, 'Credit', '$', {}, false, 0)
        .subscribe((r) => closed.push(`tip ${r}`));
      // The opening is handed PendingTasks, so waiting for stability also covers the import of the
      // screen; the lookups by identifier need it drawn.
      await TestBed.inject(ApplicationRef).whenStable();
    };
    await open();
    const layer = document.getElementById(TIP_DIALOG_ID)!;
    const screen = layer.querySelector('app-tipselect');
    expect(screen).not.toBeNull();
    expect(dialogs.getOpenById(TIP_DIALOG_ID)).toBeDefined();
    document.querySelector<HTMLButtonElement>('.tip-select__custom')!.click();
    dialog.getDialogById(CUSTOM_TIP_DIALOG_ID)!.closed.subscribe((r) => closed.push(`keypad ${r}`));

    tipSvc.closeTipDialog();
    // The keypad comes first because closeTipDialog closes its identifier before the tip screen's;
    // a close without a result gives undefined.
    expect(closed).toEqual(['keypad undefined', 'tip undefined']);
    expect(dialogs.getOpenById(TIP_DIALOG_ID)).toBeUndefined();
    expect(document.getElementById(TIP_DIALOG_ID)).toBeNull();
    expect(() => tipSvc.closeTipDialog()).not.toThrow();

    // The next opening shows the same screen in the same layer.
    await open();
    // Compares identity, so a rebuilt layer would fail even if it looked the same.
    expect(document.getElementById(TIP_DIALOG_ID)).toBe(layer);
    expect(layer.querySelector('app-tipselect')).toBe(screen);
    tipSvc.closeTipDialog();
    vi.restoreAllMocks();
  });
});
