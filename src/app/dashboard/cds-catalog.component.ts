import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The welcome screen, shown while no check is open and no advertisements are to be shown. */
@Component({
  selector: 'app-cds-catalog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="cds-catalog" [style.background-image]="'url(' + background + ')'">
      <h2 class="cds-catalog__title">{{ title }}</h2>
      <img class="cds-catalog__picture" [src]="catalogPath" alt="" />
    </section>
  `,
  styles: `
    :host { display: block; width: 100%; height: 100%; overflow: hidden; }
    .cds-catalog {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 100%;
      height: 100%;
      padding: 4vh 4vw;
      overflow: hidden;
      background-position: center;
      background-repeat: no-repeat;
      background-size: cover;
    }
    .cds-catalog__title {
      margin: 0 0 4vh;
      color: var(--cds-accent-text);
      font-size: clamp(1.5rem, 4.5vw, 3rem);
      font-weight: 600;
      text-align: center;
    }
    .cds-catalog__picture {
      flex: 1 1 auto;
      min-height: 0;
      max-width: 100%;
      object-fit: contain;
    }
  `,
})
export class CdsCatalogComponent {
  readonly title = 'Tavren POS Customer Display';
  readonly catalogPath = 'assets/imgs/slide1.png';
  /** Covers the whole screen; a fixed address of the display's own, relative to the page like the picture. */
  readonly background = 'assets/imgs/cdsbg.jpg';
}
