/*
 * Fills an empty element with an svg built through the renderer from a table of shapes. Two paths
 * run apart from each other: an effect redraws the picture when the symbol changes, while the
 * class attribute is written at initialisation from colour, size and extra class. The colour class
 * sets the CSS color of the element, which reaches the shapes as currentColor.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  OnInit,
  Renderer2,
  ViewEncapsulation,
} from '@angular/core';
import { orvixIconClassNames } from './orvix-icon-class-names';
import { ORVIX_ICON_SYMBOLS } from './orvix-icon-symbols';

/** Draws one symbol of the icon table as a vector picture in the element's current colour. */
@Component({
  selector: 'orvix-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { 'aria-hidden': 'true' },
  encapsulation: ViewEncapsulation.None,
  styles: `
    .orvix-icon { display: inline-block; flex: none; width: 1.5rem; height: 1.5rem; line-height: 0; color: inherit; }
    .orvix-icon > svg { display: block; width: 100%; height: 100%; }
    .orvix-icon--size--xxx-small { width: 0.5rem; height: 0.5rem; }
    .orvix-icon--size--xx-small, .orvix-icon--size--height { width: 0.875rem; height: 0.875rem; }
    .orvix-icon--size--x-small { width: 1rem; height: 1rem; }
    .orvix-icon--size--small { width: 1.25rem; height: 1.25rem; }
    .orvix-icon--size--icon-button { width: 1.5rem; height: 1.5rem; }
    .orvix-icon--size--medium { width: 2rem; height: 2rem; }
    .orvix-icon--size--x-medium { width: 2.5rem; height: 2.5rem; }
    .orvix-icon--size--large { width: 3.125rem; height: 3.125rem; }
    .orvix-icon--size--x-large { width: 3.5rem; height: 3.5rem; }
    .orvix-icon--size--xx-large { width: 5rem; height: 5rem; }
    .orvix-icon--size--auto { width: 100%; height: 100%; }
    .orvix-icon--color--icon-theme { color: var(--cds-accent, #57d158); }
    .orvix-icon--color--icon-gray { color: #d2d2d2; }
    .orvix-icon--color--icon-success { color: #10dc60; }
    .orvix-icon--color--icon-red { color: #ff0000; }
    .orvix-icon--color--icon-white { color: #fff; }
    .orvix-icon--color--icon-pale-red { color: #fa565a; }
    .orvix-icon--color--icon-light-orange { color: #fc9252; }
    .orvix-icon--color--icon-light-red { color: #ff4656; }
    .orvix-icon--color--icon-light-green { color: #69c0c9; }
  `,
})
export class OrvixIconComponent implements OnInit {
  readonly symbol = input<string>();
  readonly className = input<string>();
  readonly size = input<string>();
  readonly color = input<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);

  constructor() {
    // Reading the signal inside the callback is what ties the effect to it. The callback runs
    // after the constructor has finished, when a bound symbol has its value.
    effect(() => this.drawSymbol(this.symbol()));
  }

  ngOnInit(): void {
    // Not done in the constructor, where bound inputs do not have their values yet.
    this.setClassNames();
  }

  setClassNames(): void {
    const names = orvixIconClassNames(this.color(), this.size(), this.className());
    // Replaces the whole attribute, so a class written directly on the tag is lost; extra classes
    // have to come in through className.
    this.renderer.setAttribute(this.host, 'class', names.join(' '));
  }

  // Built element by element from our own table: nothing is parsed as markup.
  private drawSymbol(symbol: string | undefined): void {
    // Clearing comes before the lookup, so an unknown symbol leaves the element empty instead of
    // showing the last picture.
    while (this.host.firstChild) this.renderer.removeChild(this.host, this.host.firstChild);
    // The own-property test keeps inherited names such as toString from passing as pictures.
    const picture = symbol && Object.hasOwn(ORVIX_ICON_SYMBOLS, symbol) ? ORVIX_ICON_SYMBOLS[symbol] : undefined;
    if (!picture) return;
    // The second argument is the namespace, which Renderer2 needs to create a real SVG element.
    const svg: unknown = this.renderer.createElement('svg', 'svg');
    this.renderer.setAttribute(svg, 'viewBox', picture.viewBox);
    this.renderer.setAttribute(svg, 'fill', 'currentColor');
    this.renderer.setAttribute(svg, 'focusable', 'false');
    for (const shape of picture.shapes) {
      const node: unknown = this.renderer.createElement(shape.tag, 'svg');
      for (const [name, value] of Object.entries(shape.attrs)) this.renderer.setAttribute(node, name, value);
      this.renderer.appendChild(svg, node);
    }
    // Attached last, so the picture enters the page complete.
    this.renderer.appendChild(this.host, svg);
  }
}
