import { DIALOG_DATA, DialogRef } from '@angular/cdk/dialog';
import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  ElementRef,
  inject,
  type OnDestroy,
} from '@angular/core';
import { KeptTipScreen } from './kept-tip-screen';
import type { TipDialogData, TipDialogResult } from './tip-dialog';
import type { TipSelectComponent } from './tip-select.component';

/**
 * The tip screen's dialog: the dialog is made anew at each opening, and shows the one kept tip screen with the
 * opening's record, putting it away again when it closes.
 */
@Component({
  selector: 'app-tip-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A style of its own would be added to the page and taken away again at every opening.
  host: { style: 'display: block; height: 100%' },
  template: '',
})
export class TipScreenHostComponent implements OnDestroy {
  private readonly kept = inject(KeptTipScreen);
  private readonly screen: ComponentRef<TipSelectComponent>;

  constructor() {
    const ref = inject<DialogRef<TipDialogResult>>(DialogRef);
    const data = inject<TipDialogData>(DIALOG_DATA);
    this.screen = this.kept.take(data);
    this.screen.instance.show({ data, close: (result) => ref.close(result) });
    // Brought up to date off the page, so that it is laid out once, when it is shown.
    this.screen.changeDetectorRef.detectChanges();
    (inject(ElementRef).nativeElement as HTMLElement).append(this.screen.location.nativeElement as HTMLElement);
  }

  /** Drawn unseen with its layout just done: the screen takes what it needs of it. */
  rehearsed(): void {
    this.screen.instance.rehearsed();
  }

  ngOnDestroy(): void {
    this.screen.instance.hide();
    this.kept.giveBack(this.screen);
  }
}
