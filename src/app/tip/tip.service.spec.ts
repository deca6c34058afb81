import { Dialog } from '@angular/cdk/dialog';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpPlatform } from '../app/testing/app-test-providers';
import { CUSTOM_TIP_DIALOG_ID } from './custom-tip.service';
import { TIP_DIALOG_ID, TipService } from './tip.service';

describe('TipService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('opens the tip screen full-screen, and closeTipDialog closes an open keypad first, both without a result', async () => {
    setUpPlatform('android');
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const dialog = TestBed.inject(Dialog);
    const tipSvc = TestBed.inject(TipService);
    const closed: string[] = [];
    tipSvc
      .openTipDialog('$ 12.50', [], '$ 0.00', true, true, 'Credit', '$', {}, false, 0)
      .subscribe((r) => closed.push(`tip ${r}`));
    await TestBed.inject(ApplicationRef).whenStable();
    expect(document.querySelector('.cdk-overlay-pane')!.classList).toContain('cds-full-screen-dialog');
    document.querySelector<HTMLButtonElement>('.tip-select__custom')!.click();
    dialog.getDialogById(CUSTOM_TIP_DIALOG_ID)!.closed.subscribe((r) => closed.push(`keypad ${r}`));

    tipSvc.closeTipDialog();
    expect(closed).toEqual(['keypad undefined', 'tip undefined']);
    expect(dialog.getDialogById(TIP_DIALOG_ID)).toBeUndefined();
    expect(() => tipSvc.closeTipDialog()).not.toThrow();
    vi.restoreAllMocks();
  });
});
