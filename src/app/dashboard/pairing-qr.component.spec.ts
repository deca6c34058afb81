import { TestBed } from '@angular/core/testing';
import decodeQR from 'qr/decode.js';
import { PairingQrComponent } from './pairing-qr.component';

const SCALE = 4;

/** Paints the rendered SVG's dark squares into a grey picture and reads it with an independent decoder. */
function decodeRendered(svg: SVGSVGElement): string {
  const size = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
  const width = size * SCALE;
  // RGBA, four bytes a pixel; filling with 255 starts from opaque white, quiet zone included.
  const data = new Uint8Array(width * width * 4).fill(255);
  const d = svg.querySelector('path')!.getAttribute('d')!;
  for (const [, x, y] of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < SCALE; dy++) {
      for (let dx = 0; dx < SCALE; dx++) {
        // Byte offset of one pixel: with width 40, the first pixel of square x 1, y 2 is (2*4*40 +
        // 1*4) * 4 = 1296.
        const at = ((Number(y) * SCALE + dy) * width + Number(x) * SCALE + dx) * 4;
        data.fill(0, at, at + 3);
      }
    }
  }
  return decodeQR({ width, height: width, data });
}

async function render(address: string): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(PairingQrComponent);
  fixture.componentRef.setInput('address', address);
  // Also waits for the encoder, whose fetch runs as a pending task; without it no SVG would exist
  // yet.
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('PairingQrComponent', () => {
  it.each(['192.168.1.40:9002', '10.0.0.7:41234', '[fe80::1]:9002'])(
    'draws a code that reads ws://%s',
    async (address) => {
      const svg = (await render(address)).querySelector('svg')!;
      expect(decodeRendered(svg)).toBe(`ws://${address}`);
      expect(svg.getAttribute('aria-label')).toBe(`QR code of ws://${address}`);
    },
  );

  it('draws nothing without an address', async () => {
    expect((await render('')).querySelector('svg')).toBeNull();
  });
});
