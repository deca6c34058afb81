import { FocusTrapFactory } from '@angular/cdk/a11y';
import { OverlayContainer } from '@angular/cdk/overlay';
import { inject, Injectable, type OnDestroy } from '@angular/core';
import { Subject } from 'rxjs';
import { DialogLoader, type KeptScreen, type KeptScreenOpening } from '../ui';
import { ModalLayer } from '../ui/modal-layer';
import { KeptTipScreen } from './kept-tip-screen';
import type { TipDialogData, TipDialogResult } from './tip-dialog';

/**
 * The tip screen and its modal layer, both kept between openings: an opening shows the kept screen with the POS's
 * record in the kept layer, and its close wipes what the customer did before anyone hears of the result.
 */
@Injectable({ providedIn: 'root' })
export class TipLayer implements KeptScreen, OnDestroy {
  private readonly kept = inject(KeptTipScreen);
  private readonly dialogs = inject(DialogLoader);
  private readonly overlays = inject(OverlayContainer);
  private readonly focusTraps = inject(FocusTrapFactory);
  private made: ModalLayer | undefined;

  open<R>(id: string, data: unknown, label: string, unseen = false): KeptScreenOpening<R> {
    return this.show(id, data as TipDialogData, label, unseen) as unknown as KeptScreenOpening<R>;
  }

  ngOnDestroy(): void {
    this.made?.destroy();
  }

  private show(id: string, data: TipDialogData, label: string, unseen: boolean) {
    const layer = this.layer();
    // Refused before the kept screen is taken: a second opening must not show it meanwhile.
    layer.refuseWhileOpen(id);
    const screen = this.kept.take(data);
    const closed = new Subject<TipDialogResult | undefined>();
    let open = true;
    const close = (result?: TipDialogResult) => {
      if (!open) return;
      open = false;
      // The signature and choice go before the result is told to anyone, the reply to the POS among them.
      screen.instance.hide();
      layer.close();
      this.kept.giveBack(screen);
      closed.next(result);
      closed.complete();
    };
    screen.instance.show({ data, close });
    // Brought up to date off the page, so that it is laid out once, when it is shown.
    screen.changeDetectorRef.detectChanges();
    layer.open({ id, label, content: screen.location.nativeElement as HTMLElement, unseen });
    return {
      id,
      element: layer.dialog,
      closed: closed.asObservable(),
      // Drawn unseen with its layout just done: the canvas takes its size.
      rehearsed: () => screen.instance.rehearsed(),
      close: (result?: unknown) => close(result as TipDialogResult | undefined),
      addPanelClass: (name: string) => layer.addClass(name),
    };
  }

  private layer(): ModalLayer {
    const dialog = this.dialogs.loaded;
    if (!dialog) throw new Error('the tip layer opened before the dialog library was fetched');
    this.made ??= new ModalLayer(this.overlays.getContainerElement(), this.focusTraps, dialog);
    return this.made;
  }
}
