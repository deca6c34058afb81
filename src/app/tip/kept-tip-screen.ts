import {
  ApplicationRef,
  type ComponentRef,
  createComponent,
  EnvironmentInjector,
  inject,
  Injectable,
} from '@angular/core';
import type { TipDialogData } from './tip-dialog';
import { TipSelectComponent } from './tip-select.component';

/**
 * Keeps the one tip screen between openings, off the page while closed, so that an opening shows a screen already
 * built (its template, its signature pad, its canvas sized and lettered) instead of building one while the customer
 * waits. A record that needs other parts (no tips, no signature area) gets a new screen, kept in the old one's place.
 */
@Injectable({ providedIn: 'root' })
export class KeptTipScreen {
  private readonly app = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private kept: ComponentRef<TipSelectComponent> | undefined;
  private inUse = false;

  /** The screen for an opening with this record, to be given back when the opening ends. */
  take(data: TipDialogData): ComponentRef<TipSelectComponent> {
    // Never two openings at once; should one come, it gets a screen of its own that is not kept.
    if (this.inUse) return this.build();
    if (!this.kept?.instance.fits(data)) {
      this.kept?.destroy();
      this.kept = this.build();
    }
    this.inUse = true;
    return this.kept;
  }

  /** Takes a screen back off the page once its opening has ended (after its `hide`): kept, or destroyed if not. */
  giveBack(screen: ComponentRef<TipSelectComponent>): void {
    if (screen !== this.kept) {
      screen.destroy();
      return;
    }
    this.inUse = false;
    (screen.location.nativeElement as HTMLElement).remove();
  }

  private build(): ComponentRef<TipSelectComponent> {
    const screen = createComponent(TipSelectComponent, { environmentInjector: this.environment });
    // Checked with the page; a screen off the page has nothing to update.
    this.app.attachView(screen.hostView);
    return screen;
  }
}
