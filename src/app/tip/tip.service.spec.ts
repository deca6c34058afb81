import { Dialog } from '@angular/cdk/dialog';
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpPlatform } from '../app/testing/app-test-providers';
import { CUSTOM_TIP_DIALOG_ID } from './custom-tip.service';
import { PosReplyService } from '../pos-link';
import { TIP_DIALOG_ID, TIP_WARM_UP_ID, TipService } from './tip.service';

@Component({ template: 'Waiting for Manager Approval' })
class OtherDialog {}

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

  describe('warmUp', () => {
    function setUp() {
      setUpPlatform('android');
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
      const replies = vi.spyOn(TestBed.inject(PosReplyService), 'sendResponseBackToPOS');
      const dialog = TestBed.inject(Dialog);
      const opened: string[] = [];
      dialog.afterOpened.subscribe((ref) => opened.push(ref.id));
      return { dialog, replies, opened, tipSvc: TestBed.inject(TipService) };
    }
    afterEach(() => vi.restoreAllMocks());

    it('opens the screen and closes it in the same turn: nothing stays, keeps the focus or reaches the POS', async () => {
      const { dialog, replies, opened, tipSvc } = setUp();
      const before = document.createElement('button');
      document.body.append(before);
      before.focus();
      await tipSvc.warmUp();
      expect(opened).toEqual([TIP_WARM_UP_ID]);
      expect(dialog.openDialogs).toEqual([]);
      expect(document.querySelector('app-tipselect')).toBeNull();
      await TestBed.inject(ApplicationRef).whenStable();
      expect(document.activeElement).toBe(before);
      expect(replies).not.toHaveBeenCalled();
      before.remove();
    });

    it.each([
      [
        'another dialog is open',
        async (svc: TipService, dialog: Dialog) => void dialog.open(OtherDialog, { id: 'other' }),
      ],
      [
        'the tip screen has opened before',
        async (svc: TipService) => {
          svc.openTipDialog('$ 1', [], '$ 0', true, true, '', '$', {}, false, 0).subscribe();
          await TestBed.inject(ApplicationRef).whenStable();
          svc.closeTipDialog();
        },
      ],
    ])('opens nothing when %s', async (_, before) => {
      const { dialog, opened, tipSvc } = setUp();
      await before(tipSvc, dialog);
      await tipSvc.warmUp();
      expect(opened).not.toContain(TIP_WARM_UP_ID);
      dialog.closeAll();
    });
  });
});
