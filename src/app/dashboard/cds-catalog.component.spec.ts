/// <reference types="node" />
import { TestBed } from '@angular/core/testing';
import { existsSync } from 'node:fs';
import { CdsCatalogComponent } from './cds-catalog.component';

describe('CdsCatalogComponent', () => {
  async function render(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(CdsCatalogComponent);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  // The selector "h2 + img" pins the order, since it matches a picture directly after the heading.
  // The pattern accepts the url with or without quotes, as the style may be serialized either way.
  it('shows the heading, the welcome picture under it and the background', async () => {
    const host = await render();
    expect(host.querySelector('h2')?.textContent?.trim()).toBe('Tavren POS Customer Display');
    const picture = host.querySelector('h2 + img');
    expect(picture?.getAttribute('src')).toBe('assets/imgs/slide1.png');
    expect(host.querySelector<HTMLElement>('.cds-catalog')?.style.backgroundImage).toMatch(
      /^url\("?assets\/imgs\/cdsbg\.jpg"?\)$/,
    );
  });

  // The path is resolved from the working directory, so this test has to run from the project
  // root.
  it.each(['assets/imgs/slide1.png', 'assets/imgs/cdsbg.jpg'])('names a picture the display ships: %s', (path) => {
    expect(existsSync(`public/${path}`)).toBe(true);
  });
});
