/*
 * Renders the icon inside a small host component and inspects the DOM it leaves: the class
 * attribute, the svg and what remains after the symbol changes. The host's signal feeds the
 * symbol, and a test that sets it runs change detection again before looking.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OrvixIconComponent } from './orvix-icon.component';
import { ORVIX_ICON_SYMBOLS } from './orvix-icon-symbols';

@Component({
  imports: [OrvixIconComponent],
  template: `<orvix-icon [symbol]="symbol()" color="icon-theme" size="xx-large" className="extra" />`,
})
class IconHost {
  readonly symbol = signal<string | undefined>('tavrenPos');
}

describe('OrvixIconComponent', () => {
  function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(IconHost);
    fixture.detectChanges();
    const icon: HTMLElement = fixture.nativeElement.querySelector('orvix-icon');
    return { fixture, icon };
  }

  it('sets its class list in order and hides itself from assistive technology', () => {
    const { icon } = render();
    expect(icon.getAttribute('class')).toBe(
      'orvix-icon orvix-icon--color--icon-theme orvix-icon--size--xx-large extra',
    );
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws the stored picture in the current colour', () => {
    const { icon } = render();
    const svg = icon.querySelector('svg')!;
    // Created without the SVG namespace, the element would have the same tag name but be an
    // unknown HTML element that draws nothing.
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe(ORVIX_ICON_SYMBOLS['tavrenPos'].viewBox);
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.children).toHaveLength(ORVIX_ICON_SYMBOLS['tavrenPos'].shapes.length);
  });

  it('replaces the picture when the symbol changes', () => {
    const { fixture, icon } = render();
    fixture.componentInstance.symbol.set('closeOutline');
    fixture.detectChanges();
    // A count of one shows that the old picture went before the new one came.
    expect(icon.querySelectorAll('svg')).toHaveLength(1);
    expect(icon.querySelector('path')!.getAttribute('d')).toBe('M368 368 144 144M368 144 144 368');
  });

  // An object literal inherits toString and __proto__, so a plain index lookup would find
  // something for them; both must count as unknown. The first render draws tavrenPos, so there is
  // a picture to clear.
  it.each(['noSuchSymbol', 'toString', '__proto__', '', undefined])('empties itself for symbol %s', (symbol) => {
    const { fixture, icon } = render();
    fixture.componentInstance.symbol.set(symbol);
    fixture.detectChanges();
    expect(icon.childNodes).toHaveLength(0);
  });
});
