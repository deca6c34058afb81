import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The main screen. It acts on every POS message; for now it is an empty surface. */
@Component({
  selector: 'app-order-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="order-container"></main>`,
  styles: `:host { display: block; height: 100%; }`,
})
export class OrderContainerComponent {}
